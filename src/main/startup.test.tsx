import { render, screen } from '@testing-library/react-native';

import { launchMessage } from '@/navigation/launchMessage';
import { openWebAddress } from '@/navigation/openWebAddress';
import { type Platform } from '@/platform';
import type { UpdateAvailability } from '@/platform/appUpdates';
import { SettingsError } from '@/settings/settings';
import { createMemoryLog, freshPlatform } from '@/test/platform';

import { StartFailure } from './StartFailure';
import { checkForUpdate, main, setRootMounted } from './startup';

let p: Platform;
let log: ReturnType<typeof createMemoryLog>;

beforeEach(async () => {
  log = createMemoryLog();
  p = await freshPlatform({ log });
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('checkForUpdate', () => {
  it.each<[UpdateAvailability, number]>([
    ['updateAvailable', 1],
    ['updateNotAvailable', 0],
    ['unknown', 0],
    ['developerTriggeredUpdateInProgress', 0],
  ])('with %s asks for %i flexible updates', async (availability, calls) => {
    const complete = jest.fn(async () => undefined);
    p.appUpdates = {
      getUpdateInfo: async () => ({ availability }),
      completeFlexibleUpdate: complete,
    };
    await checkForUpdate();
    expect(complete).toHaveBeenCalledTimes(calls);
  });

  it('swallows a failure after logging it', async () => {
    p.appUpdates = {
      getUpdateInfo: async () => {
        throw new Error('no Play services');
      },
      completeFlexibleUpdate: async () => undefined,
    };
    await expect(checkForUpdate()).resolves.toBeUndefined();
    expect(log.lines.join('\n')).toContain('Failed to check for update: no Play services');
  });
});

describe('openWebAddress', () => {
  it.each([
    ['https://example.com/offer?x=1', 'https://example.com/offer?x=1'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    ['whatsapp://send?text=hi', undefined],
    ['not an address', undefined],
  ])('%s opens %s', async (text, opened) => {
    await openWebAddress(text);
    expect(p.local!.openedLinks()).toEqual(opened ? [opened] : []);
  });
});

describe('main', () => {
  it('starts once, and opens the "url" of background and tapped messages while the root is shown', async () => {
    const updates = jest.spyOn(p.appUpdates, 'getUpdateInfo');
    expect(main()).toEqual({ ok: true });
    expect(main()).toEqual({ ok: true });
    expect(updates).toHaveBeenCalledTimes(1);

    p.local!.deliverPush({ data: { url: 'https://example.com/bg' } }, 'background');
    await flush();
    expect(p.local!.openedLinks()).toEqual(['https://example.com/bg']);

    setRootMounted(true);
    p.local!.deliverPush({ data: { url: 'https://example.com/tap', route: '/home' } }, 'opened');
    p.local!.deliverPush({ data: {} }, 'opened');
    await flush();
    expect(p.local!.openedLinks()).toEqual(['https://example.com/bg', 'https://example.com/tap']);

    setRootMounted(false);
    p.local!.deliverPush({ data: { url: 'https://example.com/late' } }, 'opened');
    await flush();
    expect(p.local!.openedLinks()).not.toContain('https://example.com/late');
  });

  it('opens the "url" of the notification that launched the app, once, and leaves its route to the splash', async () => {
    p.local!.setLaunchMessage({
      messageId: 'm-launch',
      data: { url: 'https://example.com/launch', route: '/home' },
    });
    main();
    await flush();
    expect(p.local!.openedLinks()).toEqual(['https://example.com/launch']);
    // The splash reads the same launch message for its route.
    expect((await launchMessage())?.data.route).toBe('/home');
    main();
    await flush();
    expect(p.local!.openedLinks()).toEqual(['https://example.com/launch']);
  });
});

describe('StartFailure', () => {
  it('names the setting that is wrong', () => {
    render(<StartFailure error={new SettingsError('apiKey', 'is missing')} />);
    expect(screen.getByText('The app is not configured correctly')).toBeTruthy();
    expect(screen.getByText(/Setting "apiKey" is missing\. Set "apiKey"/)).toBeTruthy();
  });
});
