// The root: start-up failures, screens that cannot load, in-app banners.
export const main = {
  notFound: 'This page does not exist.',
  goHome: 'Go to the home screen',
  screenLoadFailed: 'This screen could not be loaded.',
  openBanner: 'Open notification: {{text}}',
  dismissBanner: 'Dismiss notification',
  start: {
    demoTitle: 'The demo runs in a browser only',
    demoDetail:
      'This build uses the local demo backend, which runs in a browser only. Build the app with "backend" set to "firebase" to run it on a phone, or open the demo in a browser.',
    settingsTitle: 'The app is not configured correctly',
    settingsDetail: '{{message}}. Set "{{setting}}" and start the app again.',
    failedTitle: 'The app could not start',
  },
} as const;
