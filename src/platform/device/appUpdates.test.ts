import { checkForUpdate } from '@/main/startup';
import { freshPlatform } from '@/test/platform';

const mockPlay = {
  getUpdateAvailability: jest.fn<Promise<number>, []>(),
  completeFlexibleUpdate: jest.fn(async () => true),
};
const mockRequireNativeModule = jest.fn(() => mockPlay);
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireNativeModule: (name: string) =>
    name === 'PlayAppUpdates'
      ? mockRequireNativeModule()
      : jest.requireActual('expo').requireNativeModule(name),
}));

// The Play adapter is the Android variant; jest resolves as iOS, so it is named here.
import { createAppUpdates } from './appUpdates.android';

async function install() {
  const p = await freshPlatform({ seed: true });
  p.appUpdates = createAppUpdates();
  return p;
}

describe('the start-up update step on Google Play', () => {
  beforeEach(() => jest.clearAllMocks());

  it('looks the module up when the step first runs, not when the adapter is made', async () => {
    const updates = createAppUpdates();
    expect(mockRequireNativeModule).not.toHaveBeenCalled();
    mockPlay.getUpdateAvailability.mockResolvedValue(1);
    await updates.getUpdateInfo();
    await updates.getUpdateInfo();
    expect(mockRequireNativeModule).toHaveBeenCalledTimes(1);
  });

  it.each([
    { state: 'no update', availability: 1, completes: 0 },
    { state: 'an update (downloaded or not)', availability: 2, completes: 1 },
    { state: 'an update the app is already running', availability: 3, completes: 0 },
    { state: 'unknown', availability: 0, completes: 0 },
    { state: 'a number Play adds later', availability: 9, completes: 0 },
  ])('with $state it completes $completes', async ({ availability, completes }) => {
    await install();
    mockPlay.getUpdateAvailability.mockResolvedValue(availability);
    await checkForUpdate();
    expect(mockPlay.completeFlexibleUpdate).toHaveBeenCalledTimes(completes);
  });

  it('a store that cannot be asked only shows in the log', async () => {
    const p = await install();
    mockPlay.getUpdateAvailability.mockRejectedValue(new Error('no Play services'));
    await expect(checkForUpdate()).resolves.toBeUndefined();
    expect(p.local!.logLines().join('\n')).toContain(
      'Failed to check for update: no Play services',
    );
    expect(mockPlay.completeFlexibleUpdate).not.toHaveBeenCalled();
  });
});
