import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Platform } from '@/platform';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts } from '@/test/render';

import { ApplicationKeyLinks } from './ApplicationKeyLinks';

let p: Platform;

beforeAll(loadIconFonts);
beforeEach(async () => {
  p = await freshPlatform({ seed: true });
  await p.auth.signInWithEmail('admin@velmora.test', DEMO_PASSWORDS.admin);
  await p.trustedBackend.call('refreshAdminClaim', {});
  await p.auth.refreshIdToken();
});

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const binding = () => p.documentStore.getDoc('applicationkeys/demat-919876500001');

describe('ApplicationKeyLinks', () => {
  it('links a demo row to the learner, then unlinks it only once the unlink is confirmed', async () => {
    render(<ApplicationKeyLinks />);
    type('Application phone or email', '09876500001');
    type('Learner email', 'learner@velmora.test');
    fireEvent.press(screen.getByRole('button', { name: 'Link application' }));
    await waitFor(() =>
      expect(screen.getByText('09876500001 is linked to learner@velmora.test')).toBeTruthy(),
    );
    expect((await binding()).data).toMatchObject({ state: 'linked', row: 2 });

    fireEvent.press(screen.getByRole('button', { name: 'Unlink application' }));
    expect(screen.getByText(/^Unlink 09876500001\? The account keeps/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect((await binding()).exists).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Unlink application' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, unlink' }));
    await waitFor(() =>
      expect(screen.getByText('09876500001 is no longer linked to any account')).toBeTruthy(),
    );
    expect((await binding()).exists).toBe(false);
  });

  it.each([
    [
      'an address no verified account has',
      '9876500001',
      'nobody@x.test',
      'No verified account has the address nobody@x.test',
    ],
    [
      'a key that is no phone',
      '98765',
      'learner@velmora.test',
      'Please enter a valid phone number',
    ],
    ['no key', '', 'learner@velmora.test', 'Enter the application phone or email'],
  ])('says what went wrong for %s', async (_l, key, email, text) => {
    render(<ApplicationKeyLinks />);
    type('Application phone or email', key);
    type('Learner email', email);
    fireEvent.press(screen.getByRole('button', { name: 'Link application' }));
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect((await binding()).exists).toBe(false);
  });
});
