// The chooser's host is drawn by a chunk the root loads once the backend is built, so the first
// tap on a fresh start can ask before any host is there.
import type { PendingInteraction } from '../interactionHub';
import { HOST_WAIT_MS, LocalInteractionHub } from './interactionHub';

describe('LocalInteractionHub', () => {
  afterEach(() => jest.useRealTimers());

  it('a request made before the host is drawn waits for it, and the host shows it', async () => {
    const hub = new LocalInteractionHub();
    const answer = hub.ask({ kind: 'video' });
    await Promise.resolve();
    let shown: PendingInteraction | null = null;
    hub.attach((p) => (shown = p));
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).not.toBeNull();
    shown!.answer(null);
    await expect(answer).resolves.toBeNull();
  });

  it('fails when no host comes', async () => {
    jest.useFakeTimers();
    const hub = new LocalInteractionHub();
    const answer = hub.ask({ kind: 'video' });
    const failed = expect(answer).rejects.toThrow(/No chooser is shown for "video"/);
    await jest.advanceTimersByTimeAsync(HOST_WAIT_MS + 1);
    await failed;
  });
});
