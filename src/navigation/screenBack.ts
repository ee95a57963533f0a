// The back action of the screen in front, for the stack's edge swipe: it does what the screen's
// own back control does (back, or its fallback when nothing is behind it), and nothing on a
// screen that has no back control (the shell's tabs, the sign-in screens' first page).
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';

interface Entry {
  run: () => void;
  focused: () => boolean;
}

const entries: Entry[] = [];

/** Offers the screen's back action while the screen is mounted; it counts while it is in front. */
export function useScreenBack(action: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!navigation) return;
    const entry: Entry = { run: () => latest.current(), focused: () => navigation.isFocused() };
    entries.push(entry);
    return () => {
      entries.splice(entries.indexOf(entry), 1);
    };
  }, [navigation]);
}

/** The back action of the screen in front, if it has one. */
export function focusedScreenBack(): (() => void) | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].focused()) return entries[i].run;
  return undefined;
}
