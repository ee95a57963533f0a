// The application spreadsheets' layout that the staff and the app share.

/** The only worksheet the app reads or writes. */
export const APP_SHEET = 'AppSheet';
