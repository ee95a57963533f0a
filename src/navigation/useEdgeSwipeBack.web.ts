import { useEffect } from 'react';

import { EdgeSwipeTracker } from './edgeSwipe';
import { focusedScreenBack } from './screenBack';

/**
 * The stack's swipe back in a browser. Touches are watched before the page's own handlers
 * (capture on the window): on a screen with a back control, a swipe from the left edge is taken
 * from whatever was under the finger (told with a touchcancel, so a pressed button or a pager
 * lets go) and does what that control does on release.
 */
export function useEdgeSwipeBack(): void {
  useEffect(() => {
    const tracker = new EdgeSwipeTracker();
    let startTouch: Touch | undefined;
    let startTarget: EventTarget | null = null;
    let releasing = false;

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || !focusedScreenBack()) {
        tracker.cancel();
        return;
      }
      const touch = e.touches[0];
      startTouch = touch;
      startTarget = e.target;
      tracker.start(touch.clientX, touch.clientY, e.timeStamp);
    };
    const onMove = (e: TouchEvent) => {
      const before = tracker.current;
      if (before === 'idle') return;
      const touch = e.touches[0];
      if (!touch) return;
      const phase = tracker.move(touch.clientX, touch.clientY);
      if (phase !== 'claimed') return;
      if (before === 'pending') {
        releasing = true;
        releaseOthers(startTarget, startTouch);
        releasing = false;
      }
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => {
      if (tracker.current !== 'claimed') {
        tracker.cancel();
        return;
      }
      e.stopPropagation();
      const touch = e.changedTouches[0];
      if (touch && tracker.end(touch.clientX, e.timeStamp)) focusedScreenBack()?.();
    };
    const onCancel = () => {
      if (!releasing) tracker.cancel();
    };

    const capture = { capture: true };
    const active = { capture: true, passive: false };
    window.addEventListener('touchstart', onStart, capture);
    window.addEventListener('touchmove', onMove, active);
    window.addEventListener('touchend', onEnd, capture);
    window.addEventListener('touchcancel', onCancel, capture);
    return () => {
      window.removeEventListener('touchstart', onStart, capture);
      window.removeEventListener('touchmove', onMove, active);
      window.removeEventListener('touchend', onEnd, capture);
      window.removeEventListener('touchcancel', onCancel, capture);
    };
  }, []);
}

/** Tells the page's own touch handling that the touch it saw begin is over. */
function releaseOthers(target: EventTarget | null, touch: Touch | undefined): void {
  if (!target || !touch || typeof TouchEvent !== 'function') return;
  try {
    target.dispatchEvent(
      new TouchEvent('touchcancel', {
        bubbles: true,
        cancelable: false,
        touches: [],
        targetTouches: [],
        changedTouches: [touch],
      }),
    );
  } catch {
    // An older browser without the constructor: the page's handlers end at the lift instead.
  }
}
