// The Admin SDK entry points the functions use, in one place (tests outside functions/ reach
// firebase-admin through here, since it is installed only in functions/).
export { type App, deleteApp, initializeApp } from 'firebase-admin/app';
export { getAuth } from 'firebase-admin/auth';
export { getFirestore } from 'firebase-admin/firestore';
export { getFunctions } from 'firebase-admin/functions';
