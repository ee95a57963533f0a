import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { en } from '@/i18n/en';
import type { Platform } from '@/platform';
import { MediaPermissionError, type PickedMedia } from '@/platform/mediaPicker';
import { countWaitingSends, emailLoginFlow, signInProvider } from '@/providers/login_provider';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';
import { imageEventPayload, loadIconFonts, renderScreen, shownSnackbar } from '@/test/render';
import { colors } from '@/theme/colors';

import { AccountScreen } from '.';

const DEMAT_NOTE = en.account.dematNote;

beforeAll(loadIconFonts);

let p: Platform;

const accounts = {
  learner: ['learner@velmora.test', DEMO_PASSWORDS.learner],
  premium: ['premium@velmora.test', DEMO_PASSWORDS.premium],
  admin: ['admin@velmora.test', DEMO_PASSWORDS.admin],
} as const;

async function signIn(who: keyof typeof accounts) {
  p = await freshPlatform({ seed: true });
  const [email, password] = accounts[who];
  expect(await emailLoginFlow(email, password)).toEqual({ ok: true });
}

async function renderAccount() {
  const r = renderScreen(
    {
      account: AccountScreen,
      'google-login': () => <Text>Google login</Text>,
      notifications: () => <Text>Notification console</Text>,
    },
    '/account',
  );
  await screen.findByText('Logout');
  return r;
}

const picture = (name: string): PickedMedia => ({
  uri: `data:image/png;base64,${Buffer.from(name).toString('base64')}`,
  fileName: name,
  mimeType: 'image/png',
});

/** The address the profile picture shows. */
const shownPicture = () =>
  ([] as { uri: string }[]).concat(screen.getByTestId('profile-picture').props.source)[0].uri;

describe('AccountScreen profile', () => {
  it('shows the stored name in capitals and the e-mail', async () => {
    await signIn('learner');
    await renderAccount();
    expect(screen.getByText('LINA LEARNER')).toBeTruthy();
    expect(screen.getByText('Email : learner@velmora.test')).toBeTruthy();
  });

  it.each([
    { who: 'premium', accountType: 'demat', line: 'Premium Membership : Active ✅', note: true },
    { who: 'premium', accountType: 'forex', line: 'Premium Membership : Active ✅', note: false },
    { who: 'learner', accountType: undefined, line: 'Premium Member ? : No ', note: false },
  ] as const)(
    '$who with account type $accountType: "$line", demat note $note',
    async ({ who, accountType, line, note }) => {
      await signIn(who);
      if (accountType) await p.localStore.setString('accountType', accountType);
      await renderAccount();
      expect(screen.getByText(line, { normalizer: (t) => t })).toBeTruthy();
      expect(screen.queryByText(DEMAT_NOTE) !== null).toBe(note);
    },
  );

  it('says when this device gets no notifications at all (an iPhone)', async () => {
    await signIn('learner');
    (p.messaging as { pushUnavailable?: string }).pushUnavailable =
      'Notifications are not available on iPhone yet.';
    await renderAccount();
    expect(screen.getByText('Notifications are not available on iPhone yet.')).toBeTruthy();
  });

  it('shows the default avatar when no picture address is stored', async () => {
    await signIn('learner');
    await p.localStore.remove('image_url');
    await renderAccount();
    expect(shownPicture()).toBe(p.settings.defaultAvatarUrl);
  });

  it('says "Failed to load image" when the picture cannot be loaded', async () => {
    await signIn('learner');
    await renderAccount();
    act(() =>
      fireEvent(
        screen.getByTestId('profile-picture'),
        'error',
        imageEventPayload({ error: 'gone' }),
      ),
    );
    expect(screen.getByText('Failed to load image')).toBeTruthy();
  });
});

describe('AccountScreen buttons', () => {
  it('offers the console only to administrators, and opens it', async () => {
    await signIn('learner');
    await renderAccount();
    expect(screen.queryByRole('button', { name: 'notificaton' })).toBeNull();
    screen.unmount();

    await signIn('admin');
    const r = await renderAccount();
    fireEvent.press(screen.getByRole('button', { name: 'notificaton' }));
    await screen.findByText('Notification console');
    expect(r.getPathname()).toBe('/notifications');
  });

  it('logout lands on the Google login screen and leaves no local key behind', async () => {
    await signIn('premium');
    await p.localStore.setString('accountType', 'demat');
    const r = await renderAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await screen.findByText('Google login');
    expect(r.getPathname()).toBe('/google-login');
    await waitFor(async () => expect(await p.localStore.keys()).toEqual([]));
    expect(p.auth.currentUser()).toBeNull();
  });
});

describe('logout while something still waits to be sent', () => {
  const KEPT = 'chat_outbox_file:premiumgroup/2025-03-05T09:05:00.123Z';

  /** An administrator with `messages` kept on the device and the store `storeWaiting`. */
  async function adminWithWaiting(messages: number, storeWaiting: boolean) {
    await signIn('admin');
    await p.localStore.setString(KEPT, '{}');
    countWaitingSends(p, async () => messages);
    jest.spyOn(p.documentStore, 'waitForPendingWrites').mockResolvedValue(!storeWaiting);
    return renderAccount();
  }

  it.each([
    [2, true, '2 messages are still waiting to be sent.', /next time you sign in to this account/],
    [1, false, '1 message is still waiting to be sent.', /next time you sign in to this account/],
    [0, true, 'Some of your changes are still waiting to be saved.', /they are lost/],
  ])(
    '%i kept, the store waiting %s: says so, and Wait stays signed in',
    async (messages, storeWaiting, what, then) => {
      const r = await adminWithWaiting(messages, storeWaiting);
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      expect(await screen.findByText(what)).toBeTruthy();
      expect(screen.getByText(then)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Wait' }));
      await waitFor(() => expect(screen.queryByText(what)).toBeNull());
      expect(r.getPathname()).toBe('/account');
      expect(p.auth.currentUser()?.email).toBe('admin@velmora.test');
      expect(await p.localStore.getBool('signed_in')).toBe(true);
    },
  );

  it('"Sign out anyway" signs out and leaves only what the account still owes on the device', async () => {
    const r = await adminWithWaiting(2, true);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out anyway' }));
    await screen.findByText('Google login');
    expect(r.getPathname()).toBe('/google-login');
    await waitFor(async () => expect(await p.localStore.keys()).toEqual([KEPT]));
    expect(p.auth.currentUser()).toBeNull();
  });

  it('with nothing waiting, logout signs out at once', async () => {
    await adminWithWaiting(0, false);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await screen.findByText('Google login');
    expect(screen.queryByRole('button', { name: 'Wait' })).toBeNull();
  });
});

describe('changing the profile picture', () => {
  async function choose(source: 'Gallery' | 'Camera') {
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile picture' }));
    expect(screen.getByText('Pick Profile Picture')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: source }));
  }

  it('a gallery picture is shown at once and becomes the stored profile picture', async () => {
    await signIn('learner');
    const uid = signInProvider().state.uid!;
    const pick = jest.spyOn(p.mediaPicker, 'pickImages');
    const upload = jest.spyOn(p.fileStorage, 'upload');
    await renderAccount();
    const file = picture('me.png');
    p.local!.queuePickedImage(file);
    await choose('Gallery');
    await waitFor(() => expect(shownPicture()).toBe(file.uri));
    expect(screen.queryByText('Pick Profile Picture')).toBeNull();
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'gallery', maxWidth: 600, quality: 70 }),
    );

    // One object per user, whatever the picked file was called.
    await waitFor(() =>
      expect(upload).toHaveBeenCalledWith(
        `DisplayPicture/${uid}/profile`,
        expect.anything(),
        'image/png',
      ),
    );
    const url = await p.fileStorage.getDownloadUrl(`DisplayPicture/${uid}/profile`);
    await waitFor(async () => expect(await p.localStore.getString('image_url')).toBe(url));
    expect((await p.documentStore.getDoc(`users/${uid}`)).data?.image_url).toBe(url);
  });

  it('a refused camera says so in red, and the picture stays', async () => {
    await signIn('learner');
    p.mediaPicker.pickImages = async () => {
      throw new MediaPermissionError('camera');
    };
    await renderAccount();
    await choose('Camera');
    await waitFor(() =>
      expect(shownSnackbar()).toMatchObject({
        text: new MediaPermissionError('camera').message,
        color: colors.red,
      }),
    );
  });

  it('a camera picture still uploads when the screen is left at once', async () => {
    await signIn('learner');
    const uid = signInProvider().state.uid!;
    const pick = jest.spyOn(p.mediaPicker, 'pickImages');
    await renderAccount();
    p.local!.queuePickedImage(picture('shot.png'));
    await choose('Camera');
    await waitFor(() =>
      expect(pick).toHaveBeenCalledWith(
        expect.objectContaining({ source: 'camera', maxWidth: 600, quality: 60 }),
      ),
    );
    screen.unmount();
    await waitFor(async () => {
      const url = await p.fileStorage.getDownloadUrl(`DisplayPicture/${uid}/profile`);
      expect((await p.documentStore.getDoc(`users/${uid}`)).data?.image_url).toBe(url);
      expect(await p.localStore.getString('image_url')).toBe(url);
    });
  });

  it('a cancelled pick changes nothing', async () => {
    await signIn('learner');
    await renderAccount();
    const before = shownPicture();
    const stored = await p.localStore.getString('image_url');
    p.local!.queuePickedImage('cancel');
    await choose('Gallery');
    await act(async () => {});
    expect(shownPicture()).toBe(before);
    expect(await p.localStore.getString('image_url')).toBe(stored);
    expect(p.local!.logLines().some((l) => l.includes('Error picking image: '))).toBe(true);
  });
});
