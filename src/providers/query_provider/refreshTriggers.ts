// What makes the cache ask again: the app back in the foreground (the phone's AppState, which is
// the page's visibility on the web) and the connection back (the connectivity port).
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import type { Platform } from '@/platform';
import { isConnected } from '@/providers/internet_provider';

export function wireRefreshTriggers(p: Platform): void {
  focusManager.setEventListener((setFocused) => {
    const sub = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => sub.remove();
  });
  onlineManager.setEventListener((setOnline) =>
    p.connectivity.onChange((kinds) => setOnline(isConnected(kinds))),
  );
}
