import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, type AppStateStatus, Text } from 'react-native';

import type { Platform } from '@/platform';
import { emailLoginFlow, googleSignInFlow, signupFlow } from '@/providers/login_provider';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, shownSnackbar } from '@/test/render';
import { colors } from '@/theme/colors';

import { AccountScreen } from '.';
import { verificationTexts } from './EmailVerificationLine';

beforeAll(loadIconFonts);

let p: Platform;
const NEW = 'nia@velmora.test';

async function renderAccount() {
  renderScreen({ account: AccountScreen, index: () => <Text>Splash</Text> }, '/account');
  await screen.findByText('Logout');
  // The line follows a read of the device's store and, for an unverified address, the service.
  await act(async () => {});
}

const lineShown = () => screen.queryByText(verificationTexts.notVerified) !== null;
const verificationMails = () => p.local!.sentMails().filter((m) => m.kind === 'verifyEmail');
const resend = () =>
  fireEvent.press(screen.getByRole('button', { name: verificationTexts.resend }));

/** Opens the newest verification link, as the person does in the mail (elsewhere). */
async function openVerificationLink() {
  const link = verificationMails().pop()!.link;
  await p.local!.applyVerificationCode(link.split('oobCode=')[1]);
}

beforeEach(async () => {
  p = await freshPlatform({ seed: true });
});

describe('the address verification line', () => {
  it.each([
    ['a fresh e-mail sign-up', () => signupFlow(NEW, 'Nia', 'secret1'), true],
    [
      'a seeded demo account',
      () => emailLoginFlow('learner@velmora.test', DEMO_PASSWORDS.learner),
      false,
    ],
    [
      'a Google account, whatever the service says of its address',
      async () => {
        p.local!.queueGoogleChoice({ email: 'asha.new@velmora.test', name: 'Asha' });
        const result = await googleSignInFlow();
        const user = p.auth.currentUser()!;
        jest.spyOn(p.auth, 'currentUser').mockReturnValue({ ...user, emailVerified: false });
        jest
          .spyOn(p.auth, 'reloadCurrentUser')
          .mockResolvedValue({ ...user, emailVerified: false });
        return result;
      },
      false,
    ],
  ])('%s: shown %s', async (_who, signIn, shown) => {
    expect(await signIn()).toEqual({ ok: true });
    await renderAccount();
    expect(lineShown()).toBe(shown);
    expect(screen.queryByRole('button', { name: verificationTexts.resend }) !== null).toBe(shown);
  });

  it('sends the mail again on a tap, with a green strip', async () => {
    await signupFlow(NEW, 'Nia', 'secret1');
    await renderAccount();
    await waitFor(() => expect(verificationMails()).toHaveLength(1));
    resend();
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({ text: verificationTexts.sent(NEW), color: colors.green }),
    );
    expect(verificationMails().map((m) => m.email)).toEqual([NEW, NEW]);
    expect(lineShown()).toBe(true);
  });

  it('says why in a red strip when the mail cannot be sent', async () => {
    await signupFlow(NEW, 'Nia', 'secret1');
    await renderAccount();
    jest
      .spyOn(p.auth, 'sendEmailVerification')
      .mockRejectedValueOnce(new Error('too many requests, try later'));
    resend();
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({ text: 'too many requests, try later', color: colors.red }),
    );
    expect(lineShown()).toBe(true);
  });

  it('goes on a tap once the link was opened, and sends no mail then', async () => {
    await signupFlow(NEW, 'Nia', 'secret1');
    await renderAccount();
    await waitFor(() => expect(verificationMails()).toHaveLength(1));
    await openVerificationLink();
    resend();
    await waitFor(() => expect(lineShown()).toBe(false));
    expect(shownSnackbar()).toEqual({ text: verificationTexts.verified, color: colors.green });
    expect(verificationMails()).toHaveLength(1);
  });

  it('is read again when the app returns to the foreground', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove: () => {} };
    });
    await signupFlow(NEW, 'Nia', 'secret1');
    await renderAccount();
    expect(lineShown()).toBe(true);
    await waitFor(() => expect(verificationMails()).toHaveLength(1));
    await openVerificationLink();
    // The shown screen reads what it knows until the person comes back to the app.
    expect(lineShown()).toBe(true);
    act(() => listeners.forEach((l) => l('active')));
    await waitFor(() => expect(lineShown()).toBe(false));
  });
});
