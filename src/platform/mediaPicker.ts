import { t } from '@/i18n';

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
    // Made when the picker is refused, so it is in the language shown then.
    super(t(source === 'camera' ? 'common.device.cameraRefused' : 'common.device.photosRefused'));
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
  /**
   * The picked file's bytes as a data: address that outlives the picker's own address, to be
   * kept on the device; null when the file holds more than maxBytes.
   */
  readAsDataUrl(file: PickedMedia, maxBytes: number): Promise<string | null>;
}

// The registered content type of each extension the app uploads; an extension is compared in
// lower case, as phones name files "IMG_0001.JPG" and "clip.MOV".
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
  '3gp': 'video/3gpp',
};

// The extension an upload gets for a content type the file's name does not tell.
const EXT_BY_MIME: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
};

/** The extension of a file name in lower case, or null when it has none. */
function extensionIn(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,5}$/.test(ext) ? ext : null;
}

/** The content type that a file name's extension names, if it is a known picture or video. */
export function mimeTypeOf(fileName: string): string | undefined {
  const ext = extensionIn(fileName);
  return ext === null ? undefined : MIME_BY_EXT[ext];
}

/**
 * The lower-case extension and the registered content type a picked picture or video is
 * uploaded with: by its name's extension, else by the type the picker reported. A file of
 * neither kind keeps its own extension and a type the storage rules refuse.
 */
export function uploadTypeOf(
  file: Pick<PickedMedia, 'fileName' | 'uri' | 'mimeType'>,
  kind: 'image' | 'video',
): { ext: string; contentType: string } {
  // On the web the address is a blob: URL without a name; the file name carries the extension.
  const ext = extensionIn(file.fileName) ?? extensionIn(file.uri);
  const byName = ext === null ? undefined : MIME_BY_EXT[ext];
  if (byName?.startsWith(`${kind}/`)) return { ext: ext!, contentType: byName };
  const reported = file.mimeType.toLowerCase();
  const fromReport = EXT_BY_MIME[reported];
  if (fromReport && reported.startsWith(`${kind}/`))
    return { ext: fromReport, contentType: reported };
  const own = ext ?? 'bin';
  return { ext: own, contentType: `${kind}/${own}` };
}
