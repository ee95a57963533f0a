// Outside a phone the popup flow is the only one there is (it fails clearly in Node).
export { createGoogleSignIn } from './googleSignIn.web';
