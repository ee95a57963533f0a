// Shared pieces: course and lesson cards, pictures, buttons, sheets.
export const widgets = {
  back: 'Back',
  close: 'Close',
  pleaseWait: 'Please wait',
  refreshing: 'Refreshing',
  loadingPicture: 'Loading picture',
  pictureFailed: 'Picture could not be loaded',
  course: {
    startLearning: 'Start Learning',
    priceLabel: ' Price -',
    free: ' FREE ',
    priceMarkFailed: 'Price mark not loaded',
    listPrice: 'List price {{amount}}',
  },
  lesson: {
    watchedSoFar: 'Watched so far',
    watched: 'Watched',
  },
  picker: {
    profile: 'Pick Profile Picture',
    screenshot: 'Pick Screenshot',
    chat: 'Pick Picture to Send',
    gallery: 'Gallery',
    camera: 'Camera',
  },
} as const;
