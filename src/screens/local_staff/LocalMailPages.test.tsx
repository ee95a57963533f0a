import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { type Platform, setPlatform } from '@/platform';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen } from '@/test/render';

import { LocalResetPasswordPage, LocalVerifyEmailPage, mailPageTexts } from './LocalMailPages';
import { LocalStaffPage } from './LocalStaffPage';

beforeAll(loadIconFonts);

let p: Platform;
beforeEach(async () => {
  p = await freshPlatform({ seed: true });
});
afterEach(() => setPlatform(undefined));

function renderDesk(initialUrl = '/local-staff') {
  return renderScreen(
    {
      'local-staff': () => <LocalStaffPage reload={() => {}} />,
      'local-reset': LocalResetPasswordPage,
      'local-verify': LocalVerifyEmailPage,
      index: () => <Text>Splash</Text>,
    },
    initialUrl,
  );
}

describe('the local mails’ links, opened from the staff desk', () => {
  it('verifies the address: the account reads verified, and the link then says it is used', async () => {
    const user = await p.auth.createUserWithEmail('nia@velmora.test', 'secret1');
    await p.auth.sendEmailVerification();
    const r = renderDesk();
    fireEvent.press(
      screen.getByRole('link', { name: 'Open the verification link for nia@velmora.test' }),
    );
    expect(await screen.findByText(mailPageTexts.verified('nia@velmora.test'))).toBeTruthy();
    expect(r.getPathname()).toBe('/local-verify');
    expect(p.auth.currentUser()).toMatchObject({ uid: user.uid, emailVerified: true });

    // Back on the desk the mail reads as used; opened again, its link has nothing left to do.
    fireEvent.press(screen.getByRole('button', { name: 'Staff desk' }));
    expect(await screen.findByText(/Address verification · .* · used/)).toBeTruthy();
    fireEvent.press(
      screen.getByRole('link', { name: 'Open the verification link for nia@velmora.test' }),
    );
    expect(await screen.findByText(mailPageTexts.usedLink)).toBeTruthy();
  });

  it('sets a new password that signs in, after refusing a short one', async () => {
    await p.auth.sendPasswordResetEmail('learner@velmora.test');
    renderDesk();
    fireEvent.press(
      screen.getByRole('link', { name: 'Open the password-reset link for learner@velmora.test' }),
    );
    expect(await screen.findByText(mailPageTexts.resetFor('learner@velmora.test'))).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('New password'), '123');
    fireEvent.press(screen.getByRole('button', { name: 'Save password' }));
    expect(await screen.findByText(mailPageTexts.weakPassword)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('New password'), 'fresh-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Save password' }));
    expect(await screen.findByText(mailPageTexts.passwordSaved)).toBeTruthy();
    expect(screen.queryByLabelText('New password')).toBeNull();
    await expect(
      p.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner),
    ).rejects.toMatchObject({ code: 'auth/wrong-password' });
    await expect(
      p.auth.signInWithEmail('learner@velmora.test', 'fresh-secret'),
    ).resolves.toBeTruthy();
  });

  it.each([
    ['/local-reset?oobCode=made-up', 'Reset your password'],
    ['/local-verify?oobCode=made-up', 'Verify your email'],
    ['/local-reset', 'Reset your password'],
  ])('%s says the link does not work, and offers no form', async (url) => {
    renderDesk(url);
    expect(await screen.findByText(mailPageTexts.usedLink)).toBeTruthy();
    expect(screen.queryByLabelText('New password')).toBeNull();
  });

  it.each([
    ['/local-reset?oobCode=x', 'Reset your password'],
    ['/local-verify?oobCode=x', 'Verify your email'],
  ])('%s does nothing without the local backend', async (url, title) => {
    setPlatform({ ...p, local: undefined });
    renderDesk(url);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(mailPageTexts.localOnly)).toBeTruthy();
    expect(screen.queryByText(mailPageTexts.usedLink)).toBeNull();
  });
});
