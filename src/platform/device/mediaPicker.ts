import * as ImagePicker from 'expo-image-picker';
import {
  mimeTypeOf,
  type ImagePickOptions,
  type MediaPicker,
  type PickedMedia,
} from '../mediaPicker';

/** The picker library's options for the port's: quality 0-100 becomes 0-1. */
export function pickerOptions(options: ImagePickOptions): ImagePicker.ImagePickerOptions {
  const quality =
    options.quality === undefined ? 1 : Math.min(100, Math.max(0, options.quality)) / 100;
  return {
    mediaTypes: ['images'],
    quality,
    allowsMultipleSelection: !!options.multiple,
    exif: false,
  };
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

/**
 * Pictures larger than the limits are reported as they are: the picker library cannot scale,
 * so callers that need a size limit get the real width and height to check.
 */
export function createExpoMediaPicker(log: (...parts: unknown[]) => void): MediaPicker {
  return {
    async pickImages(options) {
      if (options.source === 'camera') {
        const perm = await ImagePicker.requestCameraPermissionsAsync();
        if (!perm.granted) {
          log('camera permission not granted');
          return null;
        }
      }
      const launch =
        options.source === 'camera'
          ? ImagePicker.launchCameraAsync
          : ImagePicker.launchImageLibraryAsync;
      const result = await launch(pickerOptions(options));
      if (result.canceled || result.assets.length === 0) return null;
      const picked = result.assets.map((a) => toPicked(a, 'image'));
      return options.multiple ? picked : picked.slice(0, 1);
    },
    async pickVideo() {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
      if (result.canceled || result.assets.length === 0) return null;
      return toPicked(result.assets[0], 'video');
    },
  };
}
