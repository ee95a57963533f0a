/*
 * Drives the live chat hook with hand-made query answers on a stopped clock and records each feed
 * it draws. Only the store's `watchCollection` is replaced: answers still pass through
 * `listenLiveChat` and the coalescing timer before they reach the hook's state. The set-up must
 * have run and the hook must be rendered before `answer` or `fail` can be called.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type Platform, setPlatform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import { freshPlatform } from '@/test/platform';

import { LIVE_CHAT_DRAW_INTERVAL_MS, useLiveChatMessages } from './useLiveChatMessages';

let p: Platform;
/** The live query's answers, as the store would hand them to the screen. */
let answer: (docs: DocSnapshot[]) => void;
/**
 * Set, like `answer`, when the hook subscribes; a later subscription would replace both.
 */
let fail: (e: Error) => void;

/**
 * Builds a new object at each call, so no two answers share a snapshot and a kept message has to
 * be recognised by its content.
 */
const message = (n: number): DocSnapshot => ({
  id: `m${n}`,
  path: `zorviklivechat/m${n}`,
  exists: true,
  data: { text: `message ${n}`, userId: `poster-${n % 3}` },
});
/** The newest page after `newest` posts, newest first. */
const pageUpTo = (newest: number) =>
  Array.from({ length: Math.min(newest, 50) }, (_, i) => message(newest - i));

beforeEach(async () => {
  p = await freshPlatform();
  jest.spyOn(p.log, 'log').mockImplementation(() => undefined);
  jest.spyOn(p.documentStore, 'watchCollection').mockImplementation((_path, _order, next, e) => {
    answer = next;
    fail = e!;
    return () => undefined;
  });
  // Comes last, so the awaited platform set-up still runs on real time.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  setPlatform(undefined);
});

/** The hook, and every feed it drew. */
function renderFeed() {
  const drawn: ReturnType<typeof useLiveChatMessages>['feed'][] = [];
  const hook = renderHook(() => {
    const result = useLiveChatMessages();
    // A render that returns the same feed object is not counted as a draw.
    if (drawn[drawn.length - 1] !== result.feed) drawn.push(result.feed);
    return result;
  });
  return { drawn, hook };
}

const textsOf = (feed: ReturnType<typeof useLiveChatMessages>['feed']) =>
  feed.status === 'ready' ? feed.messages.map((m) => m.text) : feed.status;

describe('the live chat in a burst', () => {
  it('draws the first answer at once, then a few times a second, ending with the last answer, unchanged messages kept', () => {
    const { drawn } = renderFeed();
    act(() => answer(pageUpTo(60)));
    expect(drawn.map(textsOf)).toEqual(['waiting', pageUpTo(60).map((d) => d.data!.text)]);

    // Fifty answers a second for two seconds.
    for (let i = 61; i <= 160; i++) {
      // Each turn is one answer and 20 ms, so a draw falls due at every fifth: m65 at 100 ms, m70
      // at 200, up to m160 at 2000.
      act(() => {
        answer(pageUpTo(i));
        jest.advanceTimersByTime(20);
      });
    }
    act(() => jest.advanceTimersByTime(LIVE_CHAT_DRAW_INTERVAL_MS));
    // Takes off the 'waiting' feed and the first answer, which were drawn before the burst.
    const draws = drawn.length - 2;
    expect(draws).toBeGreaterThan(0);
    // Allows 2000 / 100 + 1 = 21 draws for the hundred answers.
    expect(draws).toBeLessThanOrEqual(Math.ceil(2000 / LIVE_CHAT_DRAW_INTERVAL_MS) + 1);
    const [before, last] = drawn.slice(-2);
    expect(textsOf(last!)).toEqual(pageUpTo(160).map((d) => d.data!.text));
    // The messages both draws hold are the same objects, so their rows need not draw again.
    if (before?.status !== 'ready' || last?.status !== 'ready') throw new Error('not drawn');
    const kept = last.messages.filter((m) => before.messages.includes(m));
    // The last two draws are five posts apart: m106 to m155 and m111 to m160 share 45 messages.
    // Skipped answers are converted too, which carries the objects over from draw to draw.
    expect(kept.length).toBeGreaterThan(40);
    expect(kept).toEqual(last.messages.filter((m) => before.messages.some((b) => b.id === m.id)));
  });

  it('shows a failure at once, and draws nothing that waited before it', () => {
    const { drawn } = renderFeed();
    act(() => answer(pageUpTo(60)));
    // The first draw started the interval, so m61 is still waiting when the failure comes. Unless
    // the failure cancelled it, the timer would put 'ready' back over 'failed'.
    act(() => {
      answer(pageUpTo(61));
      fail(new Error('permission-denied'));
    });
    act(() => jest.advanceTimersByTime(LIVE_CHAT_DRAW_INTERVAL_MS));
    expect(drawn.map((f) => f.status)).toEqual(['waiting', 'ready', 'failed']);
  });
});
