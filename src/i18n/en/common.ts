// Words many screens share.
export const common = {
  cancel: 'Cancel',
  tryAgain: 'Try again',
  loading: 'Loading',
  language: 'Language',
  // What the phone's own facilities (camera, photos, notifications, players) tell a person.
  device: {
    cameraRefused:
      "Velmora may not use the camera. Allow it in your phone's settings to take a picture.",
    photosRefused:
      "Velmora may not open your photos. Allow it in your phone's settings to choose a picture.",
    pushUnavailableIphone: 'Notifications are not available on iPhone yet.',
    notificationChannel: 'Notifications',
    video: 'Video',
    videoTitled: 'Video: {{title}}',
    videoOfId: 'Video {{id}}',
  },
} as const;
