// What a person reads when something fails: a server call, a sign-in, the network.
export const errors = {
  offline: 'No connection to the server. Check your Internet connection and try again.',
  timeout:
    'The server took too long to answer. It may have gone through: check before you try again.',
  refused: 'The server refused this request.',
  server: 'Something went wrong on the server. Please try again later.',
  unknown: 'Something went wrong. Please try again.',
  checkConnection: 'Check your Internet connection',
  auth: {
    emailInUse:
      'This e-mail address already has an account. Sign in instead, or use another address.',
    weakPassword: 'This password is too weak. Use at least 6 characters.',
    invalidEmail: 'This e-mail address is not valid. Check it and try again.',
    userNotFound: 'There is no account with this e-mail address.',
    tooManyRequests: 'Too many attempts. Please wait a few minutes and try again.',
    networkFailed: 'No connection. Check your Internet connection and try again.',
    popupBlocked:
      'The browser blocked the Google sign-in window. Allow pop-ups for this site and try again.',
    wrongCredentials: 'Wrong e-mail or password.',
  },
  recordMissing: "Your account's record was not found.",
  accountTooSlow: 'Loading the account took too long.',
} as const;
