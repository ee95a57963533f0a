// The e-mail sign-in screen, a chunk of its own on the web: the login screen's other road, so a
// login start fetches it (and not every screen) while the login screen is idle.
export { LoginSignupScreen } from '@/screens/login_screens/login_signup';
