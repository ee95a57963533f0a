import { checkForUpdate } from '@/main/startup';
import { freshPlatform } from '@/test/platform';

const mockStore = {
  checkNeedsUpdate: jest.fn(),
  startUpdate: jest.fn(async () => undefined),
  installUpdate: jest.fn(),
};

jest.mock('sp-react-native-in-app-updates', () => ({
  __esModule: true,
  default: jest.fn(() => mockStore),
  IAUAvailabilityStatus: { UNKNOWN: 0, UNAVAILABLE: 1, AVAILABLE: 2, DEVELOPER_TRIGGERED: 3 },
  IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 },
}));

// The Play adapter is the Android variant; jest resolves as iOS, so it is named here.
import { createAppUpdates } from './appUpdates.android';

const PlayUpdates = jest.requireMock<{ default: jest.Mock }>('sp-react-native-in-app-updates');

async function install() {
  const p = await freshPlatform({ seed: true });
  p.appUpdates = createAppUpdates();
  return p;
}

describe('the start-up update step on Google Play', () => {
  beforeEach(() => jest.clearAllMocks());

  it('loads the library when the step first runs, not when the adapter is made', async () => {
    const updates = createAppUpdates();
    expect(PlayUpdates.default).not.toHaveBeenCalled();
    mockStore.checkNeedsUpdate.mockResolvedValue({ shouldUpdate: false });
    await updates.getUpdateInfo();
    await updates.getUpdateInfo();
    expect(PlayUpdates.default).toHaveBeenCalledTimes(1);
  });

  it.each([
    { state: 'no update', availability: 1, completes: 0 },
    { state: 'an update (downloaded or not)', availability: 2, completes: 1 },
    { state: 'an update the app is already running', availability: 3, completes: 0 },
    { state: 'unknown', availability: 0, completes: 0 },
    { state: 'no answer', availability: undefined, completes: 0 },
  ])(
    'with $state it completes $completes and never starts one',
    async ({ availability, completes }) => {
      await install();
      mockStore.checkNeedsUpdate.mockResolvedValue({
        shouldUpdate: availability === 2,
        other: availability === undefined ? undefined : { updateAvailability: availability },
      });
      await checkForUpdate();
      expect(mockStore.installUpdate).toHaveBeenCalledTimes(completes);
      expect(mockStore.startUpdate).not.toHaveBeenCalled();
    },
  );

  it('a store that cannot be asked only shows in the log', async () => {
    const p = await install();
    mockStore.checkNeedsUpdate.mockRejectedValue(new Error('no Play services'));
    await expect(checkForUpdate()).resolves.toBeUndefined();
    expect(p.local!.logLines().join('\n')).toContain(
      'Failed to check for update: no Play services',
    );
    expect(mockStore.installUpdate).not.toHaveBeenCalled();
    expect(mockStore.startUpdate).not.toHaveBeenCalled();
  });
});
