// Which view shows a shared player. Phones can draw a player in one view only (a second view
// takes the picture and the first stays black after it goes), and the web moves its one
// <video> element: so the view mounted last holds the player and hands it back when it goes.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { SharedVideoViews } from './SharedVideo.types';

export function createSharedVideoViews(): SharedVideoViews {
  let ids: number[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  return {
    add(id) {
      ids = [...ids.filter((i) => i !== id), id];
      changed();
    },
    remove(id) {
      ids = ids.filter((i) => i !== id);
      changed();
    },
    front: () => ids[ids.length - 1],
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let nextViewId = 1;

/** Registers a view of the player while it is mounted; true while it is the one in front. */
export function useFrontView(views: SharedVideoViews): boolean {
  const [id] = useState(() => nextViewId++);
  useLayoutEffect(() => {
    views.add(id);
    return () => views.remove(id);
  }, [views, id]);
  const front = useSyncExternalStore(views.subscribe, views.front, views.front);
  return front === id;
}
