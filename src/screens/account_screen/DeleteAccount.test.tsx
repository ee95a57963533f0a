/*
 * Drives the account screen through account deletion and its two legal links, on a platform that
 * each test builds afresh with seeded data. Tests sign in first, then render the screen, then act
 * on it by role and label as a person would. Outcomes are checked both on screen and in the
 * platform's auth and document store, so a dialog that only looks finished does not pass.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { en } from '@/i18n/en';
import type { Platform } from '@/platform';
import { emailLoginFlow, googleSignInFlow } from '@/providers/login_provider';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, newestSnackbar, renderScreen } from '@/test/render';

import { AccountScreen } from '.';

const ACCOUNT_DELETED_TEXT = en.account.deleting.deleted;
/**
 * Taken from the English texts rather than from the dialog's own list, so an entry added there but
 * not shown in the dialog fails the first test.
 */
const DELETE_ACCOUNT_GOES = Object.values(en.account.deleting.goes);

beforeAll(loadIconFonts);

/**
 * Reassigned at the start of each test; nothing signed in or deleted carries over through it.
 */
let p: Platform;

/**
 * Needs a signed-in account beforehand. The stub google-login route gives the redirect after a
 * deletion somewhere to land, and waiting for Logout ensures the buttons exist before a test
 * presses one.
 */
async function renderAccount() {
  const r = renderScreen(
    { account: AccountScreen, 'google-login': () => <Text>Google login</Text> },
    '/account',
  );
  await screen.findByText('Logout');
  return r;
}

const openDialog = () => fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
/**
 * Callers pass anchored patterns, so the button's whole name has to match.
 */
const confirm = (name: RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('AccountScreen account deletion', () => {
  it('names what goes, and Cancel deletes nothing', async () => {
    p = await freshPlatform({ seed: true });
    await emailLoginFlow('learner@velmora.test', DEMO_PASSWORDS.learner);
    const uid = p.auth.currentUser()!.uid;
    await renderAccount();
    openDialog();
    for (const line of DELETE_ACCOUNT_GOES) expect(screen.getByText(`• ${line}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Delete your account?')).toBeNull());
    expect((await p.documentStore.getDoc(`users/${uid}`)).exists).toBe(true);
  });

  it('asks for the password, says when it is wrong, and lands on the login screen once deleted', async () => {
    p = await freshPlatform({ seed: true });
    await emailLoginFlow('learner@velmora.test', DEMO_PASSWORDS.learner);
    const uid = p.auth.currentUser()!.uid;
    const r = await renderAccount();
    openDialog();
    fireEvent.changeText(screen.getByLabelText('Password'), 'not-the-password');
    confirm(/^Delete my account$/);
    expect(await screen.findByRole('alert')).toBeTruthy();
    // A wrong password must leave the session as it was, not only show an alert.
    expect(p.auth.currentUser()?.uid).toBe(uid);

    // The same dialog is still open: the failed attempt has to release its button for this second
    // try to work.
    fireEvent.changeText(screen.getByLabelText('Password'), DEMO_PASSWORDS.learner);
    confirm(/^Delete my account$/);
    await screen.findByText('Google login');
    expect(r.getPathname()).toBe('/google-login');
    expect(newestSnackbar()?.text).toBe(ACCOUNT_DELETED_TEXT);
    expect((await p.documentStore.getDoc(`users/${uid}`)).exists).toBe(false);
    // The code matters: a wrong-password error would mean the account still exists.
    await expect(
      p.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner),
    ).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it.each([
    ['its own Google account deletes it', 'asha.new@velmora.test', true],
    ['another Google account deletes nothing', 'ravi.other@velmora.test', false],
  ])('a Google account: choosing %s', async (_label, chosen, deleted) => {
    p = await freshPlatform({ seed: true });
    p.local!.queueGoogleChoice({ email: 'asha.new@velmora.test', name: 'Asha' });
    expect(await googleSignInFlow()).toEqual({ ok: true });
    const uid = p.auth.currentUser()!.uid;
    await renderAccount();
    openDialog();
    // The sign-in above had its own queued choice; this one answers the dialog's renewed proof.
    // With ravi.other chosen, the proof does not match the signed-in asha.new, so the document and
    // the session must both survive.
    p.local!.queueGoogleChoice({ email: chosen, name: 'Someone' });
    confirm(/^Confirm with Google and delete$/);
    if (deleted) await screen.findByText('Google login');
    else expect(await screen.findByRole('alert')).toBeTruthy();
    expect((await p.documentStore.getDoc(`users/${uid}`)).exists).toBe(!deleted);
    // With nobody signed in, the optional chaining yields undefined, hence that expected value
    // after a deletion.
    expect(p.auth.currentUser()?.uid).toBe(deleted ? undefined : uid);
  });

  it('opens the privacy policy and the terms', async () => {
    p = await freshPlatform({ seed: true });
    await emailLoginFlow('learner@velmora.test', DEMO_PASSWORDS.learner);
    Object.assign(p.settings, {
      privacyPolicyUrl: 'https://academy.example/privacy',
      termsUrl: 'https://academy.example/terms',
    });
    await renderAccount();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    fireEvent.press(screen.getByRole('link', { name: 'Terms and conditions' }));
    // Compares the whole list, so an extra, missing or swapped link fails too.
    await waitFor(() =>
      expect(p.local!.openedLinks()).toEqual([
        'https://academy.example/privacy',
        'https://academy.example/terms',
      ]),
    );
  });
});
