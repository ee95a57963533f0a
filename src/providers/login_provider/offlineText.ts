// A file of its own: the login screen, which is drawn before the rest of the sign-in code has
// arrived, says the same when that code cannot be fetched.
export const OFFLINE_TEXT = 'Check your Internet connection';
