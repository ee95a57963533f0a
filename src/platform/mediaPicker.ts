export interface PickedMedia {
  uri: string;
  fileName: string;
  mimeType: string;
  width?: number;
  height?: number;
}

export interface ImagePickOptions {
  source: 'camera' | 'gallery';
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100. */
  quality?: number;
  multiple?: boolean;
}

/** The person refused the app the camera (or their photos): the message says what to do. */
export class MediaPermissionError extends Error {
  constructor(readonly source: ImagePickOptions['source']) {
    super(
      source === 'camera'
        ? "Velmora may not use the camera. Allow it in your phone's settings to take a picture."
        : "Velmora may not open your photos. Allow it in your phone's settings to choose a picture.",
    );
    this.name = 'MediaPermissionError';
  }
}

export interface MediaPicker {
  /**
   * The picked pictures, or null when the user cancelled. Fails with a MediaPermissionError when
   * the person refused the permission.
   */
  pickImages(options: ImagePickOptions): Promise<PickedMedia[] | null>;
  pickVideo(): Promise<PickedMedia | null>;
}

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** The content type that a file name's extension names, if it is a known picture or video. */
export function mimeTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? undefined : MIME_BY_EXT[fileName.slice(dot + 1).toLowerCase()];
}
