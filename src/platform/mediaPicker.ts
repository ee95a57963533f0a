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

export interface MediaPicker {
  /** The picked pictures, or null when the user cancelled. */
  pickImages(options: ImagePickOptions): Promise<PickedMedia[] | null>;
  pickVideo(): Promise<PickedMedia | null>;
}
