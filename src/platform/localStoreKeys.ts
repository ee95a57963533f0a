// The app's keys share the browser's localStorage with the local backend's data, so they carry
// a prefix (and clear() removes only them).
export const LOCAL_STORE_PREFIX = 'velmora.app:';

/** The stored session's flag: the platform reads it too, to start loading what a start needs. */
export const SIGNED_IN_KEY = 'signed_in';
