// Staff pages stay in English.
export { staff } from '../en/staff';
