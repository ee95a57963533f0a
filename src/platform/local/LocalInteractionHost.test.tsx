import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshPlatform } from '@/test/platform';

import { setPlatform } from '../index';
import { decodeGoogleIdToken } from './auth';
import { LocalInteractionHost } from './LocalInteractionHost';

async function setup() {
  const p = await freshPlatform({ seed: true });
  render(<LocalInteractionHost />);
  return p;
}

afterEach(() => setPlatform(undefined));

/** Starts a request inside act: the host redraws as soon as it is asked. */
function ask<T>(start: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  act(() => {
    pending = start();
  });
  return pending;
}

describe('local account chooser', () => {
  it('lists the seeded Google accounts and signs in with the one tapped', async () => {
    const p = await setup();
    const result = ask(() => p.googleSignIn.signIn());
    fireEvent.press(await screen.findByText('Asha Verma'));
    const r = await result;
    expect(r.type).toBe('success');
    expect(decodeGoogleIdToken(r.type === 'success' ? r.idToken : null)).toMatchObject({
      email: 'asha.google@velmora.test',
    });
    expect(screen.queryByText('Choose an account')).toBeNull();
  });

  it('closes with the close button and reports cancelled', async () => {
    const p = await setup();
    const result = ask(() => p.googleSignIn.signIn());
    fireEvent.press(await screen.findByRole('button', { name: 'Close account chooser' }));
    await expect(result).resolves.toEqual({ type: 'cancelled' });
  });

  it('makes a new account from the typed e-mail and name, once both are valid', async () => {
    const p = await setup();
    const result = ask(() => p.googleSignIn.signIn());
    const cont = await screen.findByRole('button', { name: 'Continue' });
    fireEvent.changeText(screen.getByLabelText('E-mail of the new account'), 'not-an-address');
    fireEvent.changeText(screen.getByLabelText('Name of the new account'), 'Kiran');
    fireEvent.press(cont);
    expect(screen.getByText('Choose an account')).toBeTruthy();
    fireEvent.changeText(
      screen.getByLabelText('E-mail of the new account'),
      ' kiran@velmora.test ',
    );
    fireEvent.press(cont);
    const r = await result;
    const user = await act(() =>
      p.auth.signInWithGoogleCredential({
        idToken: r.type === 'success' ? r.idToken : null,
        accessToken: null,
      }),
    );
    expect(user).toMatchObject({
      email: 'kiran@velmora.test',
      displayName: 'Kiran',
      emailVerified: true,
    });
  });
});

describe('local media picker', () => {
  it('returns the tapped demo picture, or null when cancelled', async () => {
    const p = await setup();
    const one = ask(() => p.mediaPicker.pickImages({ source: 'gallery' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pick picture photo-1.png' }));
    await expect(one).resolves.toEqual([
      expect.objectContaining({ uri: '/demo/photo-1.png', mimeType: 'image/png' }),
    ]);

    const none = ask(() => p.mediaPicker.pickImages({ source: 'camera' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel picking' }));
    await expect(none).resolves.toBeNull();
  });

  it('collects several pictures when many may be picked', async () => {
    const p = await setup();
    const many = ask(() => p.mediaPicker.pickImages({ source: 'gallery', multiple: true }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pick picture photo-2.png' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pick picture chat-1.png' }));
    fireEvent.press(screen.getByRole('button', { name: 'Use 2 pictures' }));
    expect((await many)?.map((m) => m.fileName)).toEqual(['photo-2.png', 'chat-1.png']);
  });

  it('offers the demo video', async () => {
    const p = await setup();
    const video = ask(() => p.mediaPicker.pickVideo());
    fireEvent.press(await screen.findByText('lesson.mp4'));
    await expect(video).resolves.toMatchObject({ uri: '/demo/lesson.mp4', mimeType: 'video/mp4' });
  });
});
