// Words many screens share.
export const common = {
  cancel: 'Cancel',
  tryAgain: 'Try again',
  loading: 'Loading',
  language: 'Language',
} as const;
