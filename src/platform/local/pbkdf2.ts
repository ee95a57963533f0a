// Password hashing of the local accounts: JavaScript PBKDF2 on phones and in tests, the
// browser's own on the web (pbkdf2.web.ts).
export { pbkdf2Sha256Hex } from './pbkdf2Noble';
