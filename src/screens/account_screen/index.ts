export { AccountScreen, DEMAT_NOTE } from './AccountScreen';
