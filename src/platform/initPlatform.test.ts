import { parseSettings } from '../settings/settings';
import type { Platform } from './index';

// Which backend modules were evaluated: the one not chosen must never be.
const mockLoaded: string[] = [];
const mockFirebasePlatform = { name: 'firebase stand-in' };

jest.mock('./firebase', () => {
  mockLoaded.push('firebase');
  return { createFirebasePlatform: jest.fn(() => mockFirebasePlatform) };
});
jest.mock('./local', () => {
  mockLoaded.push('local');
  const actual = jest.requireActual('./local');
  return { ...actual, createLocalPlatform: jest.fn(actual.createLocalPlatform) };
});

const localSettings = parseSettings({});
const firebaseSettings = { ...localSettings, backend: 'firebase' as const };

// A fresh module registry per case, as in a fresh process: nothing loaded, nothing built.
let root: typeof import('./index');
let builtPlatform: typeof root.builtPlatform;
let initPlatform: typeof root.initPlatform;
let platform: typeof root.platform;
let setPlatform: typeof root.setPlatform;

beforeEach(() => {
  jest.resetModules();
  mockLoaded.length = 0;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  root = require('./index') as typeof import('./index');
  ({ builtPlatform, initPlatform, platform, setPlatform } = root);
});

describe('initPlatform', () => {
  it('builds the local backend once, without loading Firebase, and platform() answers from then on', async () => {
    expect(() => platform()).toThrow('initPlatform()');
    expect(builtPlatform()).toBeUndefined();

    const [a, b] = await Promise.all([initPlatform(localSettings), initPlatform(localSettings)]);
    expect(a).toBe(b);
    expect(a.local).toBeDefined();
    expect(platform()).toBe(a);
    expect(await initPlatform(localSettings)).toBe(a);
    expect(mockLoaded).toEqual(['local']);
  });

  it('loads the Firebase adapters only for the firebase backend', async () => {
    const p = await initPlatform(firebaseSettings);
    expect(p).toBe(mockFirebasePlatform);
    expect(mockLoaded).toEqual(['firebase']);
  });

  it('keeps a platform that a test installed while the build ran', async () => {
    const installed = { settings: localSettings } as Platform;
    const building = initPlatform(localSettings);
    setPlatform(installed);
    expect(await building).toBe(installed);
    expect(platform()).toBe(installed);
  });

  it('tries again after a failed build', async () => {
    const { createLocalPlatform } = jest.requireMock<typeof import('./local')>('./local');
    jest.mocked(createLocalPlatform).mockImplementationOnce(() => {
      throw new Error('storage unavailable');
    });
    await expect(initPlatform(localSettings)).rejects.toThrow('storage unavailable');
    expect(builtPlatform()).toBeUndefined();
    const p = await initPlatform(localSettings);
    expect(platform()).toBe(p);
  });
});
