// The files the local media picker offers (public/demo). A module of their own: a module that two
// split chunks share goes into the chunk every start loads, and the seed must not go there.

/** The pictures the local media picker offers (public/demo). */
export const DEMO_PICTURES = [
  { file: 'photo-1.png', mimeType: 'image/png', width: 640, height: 480 },
  { file: 'photo-2.png', mimeType: 'image/png', width: 480, height: 640 },
  { file: 'chat-1.png', mimeType: 'image/png', width: 480, height: 320 },
  { file: 'chat-2.png', mimeType: 'image/png', width: 480, height: 320 },
] as const;

export const DEMO_VIDEO = {
  file: 'lesson.mp4',
  mimeType: 'video/mp4',
  width: 320,
  height: 180,
  /** Its length: every lesson of the local mode plays it. */
  seconds: 4,
} as const;
