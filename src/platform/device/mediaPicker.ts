import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  type ImagePickOptions,
  MediaPermissionError,
  type MediaPicker,
  mimeTypeOf,
  type PickedMedia,
} from '../mediaPicker';
import { readPickedAsDataUrl } from './pickedFileData';

const hasLimit = (o: ImagePickOptions) => o.maxWidth !== undefined || o.maxHeight !== undefined;

/** quality 0-100 as the libraries' 0-1; absent means full quality. */
function unitQuality(quality: number | undefined): number {
  return quality === undefined ? 1 : Math.min(100, Math.max(0, quality)) / 100;
}

/**
 * The picker library's options for the port's. With a size limit the picture is compressed once,
 * after scaling (scaleStep), so the picker hands it over at full quality.
 */
export function pickerOptions(options: ImagePickOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality: hasLimit(options) ? 1 : unitQuality(options.quality),
    allowsMultipleSelection: !!options.multiple,
    exif: false,
  };
}

export interface ScaleStep {
  /** The new width (the height follows), or absent when the picture is within the limits. */
  width?: number;
  /** JPEG quality 0-1. */
  compress: number;
}

/** How a picked picture is brought within the limits, or null when the options set none. */
export function scaleStep(
  size: { width?: number; height?: number },
  options: ImagePickOptions,
): ScaleStep | null {
  if (!hasLimit(options)) return null;
  const { width = 0, height = 0 } = size;
  const factor = Math.min(
    1,
    options.maxWidth !== undefined && width > 0 ? options.maxWidth / width : 1,
    options.maxHeight !== undefined && height > 0 ? options.maxHeight / height : 1,
  );
  const compress = unitQuality(options.quality);
  return factor < 1 ? { width: Math.max(1, Math.round(width * factor)), compress } : { compress };
}

/**
 * The web build's typings give the module as its class; what it exports on every platform is the
 * module object, whose manipulate() this is.
 */
const manipulator: { manipulate(uri: string): ImageManipulatorContext } =
  ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/** The picture scaled and saved as JPEG, named after the picked file. */
async function applyScale(picked: PickedMedia, step: ScaleStep): Promise<PickedMedia> {
  const context = manipulator.manipulate(picked.uri);
  if (step.width !== undefined) context.resize({ width: step.width });
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ compress: step.compress, format: SaveFormat.JPEG });
    const dot = picked.fileName.lastIndexOf('.');
    return {
      uri: saved.uri,
      fileName: (dot > 0 ? picked.fileName.slice(0, dot) : picked.fileName) + '.jpg',
      mimeType: 'image/jpeg',
      width: saved.width,
      height: saved.height,
    };
  } finally {
    image.release();
    context.release();
  }
}

export function toPicked(
  asset: ImagePicker.ImagePickerAsset,
  kind: 'image' | 'video',
): PickedMedia {
  const fileName = asset.fileName ?? asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? kind;
  return {
    uri: asset.uri,
    fileName,
    mimeType:
      asset.mimeType ?? mimeTypeOf(fileName) ?? (kind === 'image' ? 'image/jpeg' : 'video/mp4'),
    width: asset.width,
    height: asset.height,
  };
}

/** The picker library cannot scale: pictures over the port's limits go through the manipulator. */
export function createExpoMediaPicker(log: (...parts: unknown[]) => void): MediaPicker {
  return {
    async pickImages(options) {
      if (options.source === 'camera') {
        // The gallery needs no permission (the system's photo picker); the camera does.
        const perm = await ImagePicker.requestCameraPermissionsAsync();
        if (!perm.granted) {
          log('camera permission not granted');
          throw new MediaPermissionError('camera');
        }
      }
      const launch =
        options.source === 'camera'
          ? ImagePicker.launchCameraAsync
          : ImagePicker.launchImageLibraryAsync;
      const result = await launch(pickerOptions(options));
      if (result.canceled || result.assets.length === 0) return null;
      const assets = options.multiple ? result.assets : result.assets.slice(0, 1);
      return Promise.all(
        assets.map((asset) => {
          const picked = toPicked(asset, 'image');
          const step = scaleStep(asset, options);
          return step ? applyScale(picked, step) : picked;
        }),
      );
    },
    async pickVideo() {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
      if (result.canceled || result.assets.length === 0) return null;
      return toPicked(result.assets[0], 'video');
    },
    readAsDataUrl: readPickedAsDataUrl,
  };
}
