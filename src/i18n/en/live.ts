// The live class and its chat.
export const live = {
  loadingMessages: 'Loading messages',
  failed: 'Something went Wrong',
  noMessages: 'No message found.',
  pictureOf: 'Picture of {{name}}',
  senderPicture: 'Sender picture',
  staff: 'Staff',
  placeholder: 'Send message to Live Chat...',
  send: 'Send message',
  notSent: 'Your message was not sent. Please try again.',
} as const;
