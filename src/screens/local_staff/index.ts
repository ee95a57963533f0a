export { LocalResetPasswordPage, LocalVerifyEmailPage } from './LocalMailPages';
export { LocalStaffPage } from './LocalStaffPage';
