// The app's keys share the browser's localStorage with the local backend's data, so they carry
// a prefix (and clear() removes only them).
export const LOCAL_STORE_PREFIX = 'velmora.app:';
