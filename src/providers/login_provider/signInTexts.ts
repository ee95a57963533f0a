/** What the sign-in operations answer, and the strip the session watch raises. */
export const signInTexts = {
  success: 'success',
  loginEmpty: 'Login Failed, Please Try again',
  someError: 'Some error Occurred',
  wrongProvider: 'You already have an account with us. Use correct provider',
  pickerClosed: 'Close and Restart app',
  otherDevice: 'Signin from other device detected...(login again)',
} as const;
