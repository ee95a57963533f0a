import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type Platform, setPlatform } from '@/platform';
import type { RemoteMessage } from '@/platform/messaging';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { createMemoryRawStorage, freshPlatform } from '@/test/platform';
import { loadIconFonts } from '@/test/render';

import { LocalStaffPage } from './LocalStaffPage';

let p: Platform;
beforeAll(loadIconFonts);

beforeEach(async () => {
  p = await freshPlatform({ seed: true });
});
afterEach(() => setPlatform(undefined));

/** The desk once its spreadsheets section, which loads on its own, has drawn. */
async function renderDesk(reload: () => void = () => {}) {
  render(<LocalStaffPage reload={reload} />);
  await screen.findByText('Demat applications');
}

describe('staff desk', () => {
  it('says it is for local mode only and lists reset mails after a refresh', async () => {
    await renderDesk();
    expect(screen.getByText('Local mode only')).toBeTruthy();
    expect(screen.getByText('No mails sent yet.')).toBeTruthy();
    await p.auth.sendPasswordResetEmail('learner@velmora.test');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('learner@velmora.test')).toBeTruthy();
    expect(screen.queryByText('No mails sent yet.')).toBeNull();
  });

  it('signs the account in from another device, and says so when nobody is signed in', async () => {
    await renderDesk();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in from another device' }));
    expect(await screen.findByText('Nobody is signed in on this device.')).toBeTruthy();

    const user = await p.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    const before = (await p.documentStore.getDoc(`users/${user.uid}`)).data!.currentSessionId;
    fireEvent.press(screen.getByRole('button', { name: 'Sign in from another device' }));
    expect(await screen.findByText(/Signed in from another device/)).toBeTruthy();
    expect((await p.documentStore.getDoc(`users/${user.uid}`)).data!.currentSessionId).not.toBe(
      before,
    );
  });

  it.each([
    ['As tapped notification', 'opened'],
    ['As foreground message', 'foreground'],
  ])('sends a push %s with only the keys filled in', async (button, mode) => {
    const got: [string, RemoteMessage][] = [];
    p.messaging.onMessage((m) => got.push(['foreground', m]));
    p.messaging.onMessageOpenedApp((m) => got.push(['opened', m]));
    await renderDesk();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Premium Group');
    fireEvent.changeText(screen.getByLabelText('Body'), 'New 📸Image received');
    fireEvent.changeText(
      screen.getByLabelText('Route (for example /premiumgroup)'),
      ' /premiumgroup ',
    );
    fireEvent.press(screen.getByRole('button', { name: button }));
    fireEvent.press(screen.getByRole('button', { name: 'Send push' }));
    expect(await screen.findByText(/^Push delivered as a/)).toBeTruthy();
    expect(got).toEqual([
      [
        mode,
        expect.objectContaining({
          data: { route: '/premiumgroup' },
          notification: { title: 'Premium Group', body: 'New 📸Image received' },
        }),
      ],
    ]);
  });

  it('in a tab of its own, sends pushes to the app tab and lists what the app tab does', async () => {
    const storage = createMemoryRawStorage();
    const app = await freshPlatform({ seed: true, storage, install: false });
    p = await freshPlatform({ seed: true, storage: storage.tab() });
    const here: unknown[] = [];
    const there: unknown[] = [];
    p.messaging.onMessageOpenedApp((m) => here.push(m.data));
    app.messaging.onMessageOpenedApp((m) => there.push(m.data));
    await renderDesk();

    fireEvent.changeText(screen.getByLabelText('Route (for example /premiumgroup)'), '/zorvik');
    fireEvent.press(screen.getByRole('button', { name: 'Send push' }));
    expect(
      await screen.findByText("Push sent to the app's other tabs as a tapped notification."),
    ).toBeTruthy();
    await waitFor(() => expect(there).toEqual([{ route: '/zorvik' }]));
    expect(here).toEqual([]);

    // No refresh needed: the page hears of the app tab's links and mails.
    await app.linkOpener.open('https://example.com/exness');
    expect(await screen.findByText('https://example.com/exness')).toBeTruthy();
    await app.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    await app.auth.sendEmailVerification();
    expect(
      await screen.findByRole('link', {
        name: 'Open the verification link for learner@velmora.test',
      }),
    ).toBeTruthy();
  });

  it('shows the links the app opened', async () => {
    await p.linkOpener.open('https://example.com/dhan?ref=velmora');
    await renderDesk();
    expect(screen.getByText('https://example.com/dhan?ref=velmora')).toBeTruthy();
  });

  it('resets the demo data and then reloads the app', async () => {
    const reload = jest.fn();
    await p.documentStore.setMerge('course_item/zorvik', { name: 'Changed' });
    await renderDesk(reload);
    fireEvent.press(screen.getByRole('button', { name: 'Reset demo data' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect((await p.documentStore.getDoc('course_item/zorvik')).data!.name).toBe(
      'Zorvik Live Trading Program',
    );
  });
});
