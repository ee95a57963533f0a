import type { Dependencies } from 'firebase/auth';

/** What each variant of authDependencies exports: where Firebase keeps the session. */
export type AuthDependenciesFactory = () => Dependencies;
