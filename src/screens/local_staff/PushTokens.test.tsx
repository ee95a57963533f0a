import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type Platform, setPlatform } from '@/platform';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts } from '@/test/render';

import { LocalStaffPage } from './LocalStaffPage';

let p: Platform;
beforeAll(loadIconFonts);
beforeEach(async () => {
  p = await freshPlatform({ seed: true });
});
afterEach(() => setPlatform(undefined));

const LEARNER = 'learner@velmora.test';
const tokenOf = async (email: string) =>
  (await p.documentStore.queryEqual('users', 'email', email, 1))[0].data!.pushToken;

describe('push tokens on the staff desk', () => {
  it("gives a user this browser's token or a gone device's, and shows which", async () => {
    render(<LocalStaffPage reload={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show push tokens' }));
    expect(await screen.findByText(`${LEARNER}: no token`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: `Give ${LEARNER} this browser's token` }));
    expect(await screen.findByText(`${LEARNER}: this browser's token`)).toBeTruthy();
    expect(await tokenOf(LEARNER)).toBe(await p.messaging.getToken());

    fireEvent.press(
      screen.getByRole('button', { name: `Give ${LEARNER} the token of a device that is gone` }),
    );
    expect(await screen.findByText(`${LEARNER}: a token of a device that is gone`)).toBeTruthy();
    const gone = await tokenOf(LEARNER);
    expect(gone).not.toBe(await p.messaging.getToken());
    // The document without an address is no user to hand a token to.
    await waitFor(() => expect(screen.queryByText(/^undefined/)).toBeNull());
  });
});
