import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { setLanguage } from '@/i18n';

import { type ImagePickOptions, MediaPermissionError } from '../mediaPicker';
import { createExpoMediaPicker } from './mediaPicker';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
const requestCamera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);

/** The manipulator's context records its steps; the saved picture keeps the aspect ratio. */
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: jest.fn((uri: string) => {
      const steps: { width: number }[] = [];
      const context: Record<string, unknown> = {
        uri,
        resize: jest.fn((size: { width: number }): unknown => {
          steps.push(size);
          return context;
        }),
        release: jest.fn(),
        renderAsync: jest.fn(async () => ({
          release: jest.fn(),
          saveAsync: jest.fn(async (options: { compress: number; format: string }) => ({
            uri: `${uri}#saved`,
            width: steps[0]?.width ?? 0,
            height: 0,
            options,
          })),
        })),
      };
      return context;
    }),
  },
}));

const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

type Asset = { uri: string; width: number; height: number; fileName?: string };

/** What each manipulated picture was resized to and saved with, in pick order. */
async function manipulated() {
  return Promise.all(
    manipulate.mock.results.map(async (r) => {
      const context = r.value as unknown as {
        uri: string;
        resize: jest.Mock;
        renderAsync: jest.Mock;
      };
      const image = await (context.renderAsync.mock.results[0].value as Promise<{
        saveAsync: jest.Mock;
      }>);
      return {
        uri: context.uri,
        resize: context.resize.mock.calls.map((c) => c[0]),
        save: image.saveAsync.mock.calls[0][0],
      };
    }),
  );
}

describe('device picture picker', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each<{
    case: string;
    options: ImagePickOptions;
    assets: Asset[];
    picker: { quality: number; allowsMultipleSelection: boolean };
    scaled: { resize: { width: number }[]; save: { compress: number; format: string } }[];
  }>([
    {
      case: 'a camera profile picture over the width',
      options: { source: 'camera', maxWidth: 600, quality: 60 },
      assets: [{ uri: 'file:///c/big.jpg', width: 4000, height: 3000 }],
      picker: { quality: 1, allowsMultipleSelection: false },
      scaled: [{ resize: [{ width: 600 }], save: { compress: 0.6, format: 'jpeg' } }],
    },
    {
      case: 'a gallery picture already within the width',
      options: { source: 'gallery', maxWidth: 600, quality: 70 },
      assets: [{ uri: 'file:///g/small.png', width: 480, height: 640 }],
      picker: { quality: 1, allowsMultipleSelection: false },
      scaled: [{ resize: [], save: { compress: 0.7, format: 'jpeg' } }],
    },
    {
      case: 'a tall picture over the height limit',
      options: { source: 'gallery', maxWidth: 1000, maxHeight: 500, quality: 80 },
      assets: [{ uri: 'file:///g/tall.jpg', width: 1000, height: 2000 }],
      picker: { quality: 1, allowsMultipleSelection: false },
      scaled: [{ resize: [{ width: 250 }], save: { compress: 0.8, format: 'jpeg' } }],
    },
    {
      case: 'several pictures, each scaled',
      options: { source: 'gallery', maxWidth: 800, multiple: true },
      assets: [
        { uri: 'file:///g/a.jpg', width: 1600, height: 1200 },
        { uri: 'file:///g/b.jpg', width: 799, height: 100 },
      ],
      picker: { quality: 1, allowsMultipleSelection: true },
      scaled: [
        { resize: [{ width: 800 }], save: { compress: 1, format: 'jpeg' } },
        { resize: [], save: { compress: 1, format: 'jpeg' } },
      ],
    },
    {
      case: 'no limit: the picker compresses, nothing is scaled',
      options: { source: 'gallery', quality: 40 },
      assets: [{ uri: 'file:///g/any.jpg', width: 4000, height: 3000 }],
      picker: { quality: 0.4, allowsMultipleSelection: false },
      scaled: [],
    },
  ])('$case', async ({ options, assets, picker, scaled }) => {
    const launch = options.source === 'camera' ? launchCamera : launchLibrary;
    launch.mockResolvedValue({ canceled: false, assets } as never);
    const picked = await createExpoMediaPicker(() => {}).pickImages(options);

    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch.mock.calls[0][0]).toMatchObject({ mediaTypes: ['images'], ...picker });
    expect((await manipulated()).map(({ resize, save }) => ({ resize, save }))).toEqual(scaled);
    // What the caller uploads is the saved JPEG, under the picked file's name.
    expect(picked).toHaveLength(assets.length);
    if (scaled.length > 0) {
      expect(picked![0]).toMatchObject({
        uri: `${assets[0].uri}#saved`,
        mimeType: 'image/jpeg',
        fileName: expect.stringMatching(/\.jpg$/),
      });
    } else {
      expect(picked![0].uri).toBe(assets[0].uri);
    }
  });

  it('a refused camera permission fails with its message and opens no camera', async () => {
    requestCamera.mockResolvedValueOnce({ granted: false } as never);
    const pick = createExpoMediaPicker(() => {}).pickImages({ source: 'camera' });
    await expect(pick).rejects.toBeInstanceOf(MediaPermissionError);
    await expect(pick).rejects.toThrow(/may not use the camera/);
    expect(launchCamera).not.toHaveBeenCalled();
  });

  it.each([
    ['en', 'camera', /^Velmora may not use the camera\./],
    ['hi', 'camera', /^Velmora को कैमरा इस्तेमाल करने की अनुमति नहीं है।/],
    ['hi', 'gallery', /^Velmora को आपकी फ़ोटो खोलने की अनुमति नहीं है।/],
  ] as const)(
    'a refusal says what to do in the language shown (%s, %s)',
    async (lang, source, said) => {
      await setLanguage(lang);
      try {
        expect(new MediaPermissionError(source).message).toMatch(said);
      } finally {
        await setLanguage('en');
      }
    },
  );

  it('a cancelled pick scales nothing', async () => {
    launchCamera.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(
      await createExpoMediaPicker(() => {}).pickImages({ source: 'camera', maxWidth: 600 }),
    ).toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });
});
