import { EDGE_WIDTH, EdgeSwipeTracker } from './edgeSwipe';

type Step = [x: number, y: number, at: number];

/** Runs one touch through a tracker: put down at the first step, moved through the rest, lifted. */
function gesture(steps: Step[]): { claimed: boolean; back: boolean } {
  const tracker = new EdgeSwipeTracker();
  const [first, ...rest] = steps;
  tracker.start(...first);
  let claimed = false;
  for (const [x, y] of rest) claimed = tracker.move(x, y) === 'claimed' || claimed;
  const [x, , at] = steps[steps.length - 1];
  return { claimed, back: tracker.end(x, at) };
}

describe('EdgeSwipeTracker', () => {
  it.each<[string, Step[], boolean, boolean]>([
    [
      'a slow long swipe from the edge',
      [
        [4, 300, 0],
        [40, 302, 100],
        [200, 310, 800],
      ],
      true,
      true,
    ],
    [
      'a quick short fling from the edge',
      [
        [10, 300, 0],
        [30, 300, 20],
        [50, 300, 60],
      ],
      true,
      true,
    ],
    [
      'a swipe from the edge band’s inner rim',
      [
        [EDGE_WIDTH, 300, 0],
        [EDGE_WIDTH + 120, 300, 400],
      ],
      true,
      true,
    ],
    [
      'a swipe that starts past the edge band',
      [
        [EDGE_WIDTH + 1, 300, 0],
        [200, 300, 300],
      ],
      false,
      false,
    ],
    [
      'a long swipe in the middle of the screen',
      [
        [60, 300, 0],
        [320, 300, 200],
      ],
      false,
      false,
    ],
    [
      'a vertical scroll from the edge',
      [
        [5, 300, 0],
        [8, 360, 100],
        [12, 500, 300],
      ],
      false,
      false,
    ],
    [
      'a leftward move from the edge',
      [
        [20, 300, 0],
        [2, 300, 100],
      ],
      false,
      false,
    ],
    [
      'a tap at the edge',
      [
        [5, 300, 0],
        [7, 302, 80],
      ],
      false,
      false,
    ],
    [
      'a swipe from the edge that stops short and slow',
      [
        [5, 300, 0],
        [40, 300, 500],
        [60, 300, 1000],
      ],
      true,
      false,
    ],
  ])('%s', (_, steps, claimed, back) => {
    expect(gesture(steps)).toEqual({ claimed, back });
  });

  it('forgets a cancelled touch', () => {
    const tracker = new EdgeSwipeTracker();
    tracker.start(5, 300, 0);
    expect(tracker.move(100, 300)).toBe('claimed');
    tracker.cancel();
    expect(tracker.end(200, 100)).toBe(false);
  });
});
