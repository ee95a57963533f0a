// The stack's swipe back, as a phone has it: a finger that starts at the screen's left edge and
// travels right. Anywhere else a horizontal swipe belongs to what is under the finger (a pager,
// a carousel), so those never take the page away.

/** How far from the left edge a back swipe may start, in logical pixels (a phone's edge band). */
export const EDGE_WIDTH = 24;
/** Movement before the swipe is told from a tap or a vertical scroll. */
const SLOP = 10;
/** How far right the finger must travel, or how fast, for the release to go back. */
const BACK_DISTANCE = 80;
const FLING_SPEED = 0.5; // px per ms

export type EdgeSwipePhase = 'idle' | 'pending' | 'claimed';

/** Follows one touch; it claims the gesture once it is a rightward swipe from the edge. */
export class EdgeSwipeTracker {
  private phase: EdgeSwipePhase = 'idle';
  private x0 = 0;
  private y0 = 0;
  private t0 = 0;

  get current(): EdgeSwipePhase {
    return this.phase;
  }

  /** A finger goes down; only one near the left edge is followed. */
  start(x: number, y: number, at: number): void {
    this.phase = x <= EDGE_WIDTH ? 'pending' : 'idle';
    this.x0 = x;
    this.y0 = y;
    this.t0 = at;
  }

  /** The finger moves: a swipe to the right claims the gesture, anything else lets it go. */
  move(x: number, y: number): EdgeSwipePhase {
    if (this.phase !== 'pending') return this.phase;
    const dx = x - this.x0;
    const dy = y - this.y0;
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return this.phase;
    this.phase = dx > 0 && dx > Math.abs(dy) ? 'claimed' : 'idle';
    return this.phase;
  }

  /** The finger lifts: whether the claimed swipe went far or fast enough to go back. */
  end(x: number, at: number): boolean {
    const claimed = this.phase === 'claimed';
    this.phase = 'idle';
    if (!claimed) return false;
    const dx = x - this.x0;
    const speed = dx / Math.max(at - this.t0, 1);
    return dx >= BACK_DISTANCE || (dx >= SLOP * 3 && speed >= FLING_SPEED);
  }

  cancel(): void {
    this.phase = 'idle';
  }
}
