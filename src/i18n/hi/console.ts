// Staff pages stay in English.
export { console } from '../en/console';
