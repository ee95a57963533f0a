// Phones and Node: the JS SDK keeps no disk cache there (no IndexedDB), so Firestore runs on
// its memory cache.
export const keepsFirestoreCache = false;
