export { AccountScreen, DEMAT_NOTE, PREMIUM_COURSE_ID } from './AccountScreen';
