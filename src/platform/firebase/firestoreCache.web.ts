// The browser keeps Firestore's documents in IndexedDB: a start draws what the last one saw.
export const keepsFirestoreCache = true;
