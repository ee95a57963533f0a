import * as ExpoClipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';

import type { Clipboard, LinkOpener } from '../linkOpener';

export function createExpoLinkOpener(): LinkOpener {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    async open(url) {
      await Linking.openURL(url);
    },
  };
}

export function createExpoClipboard(): Clipboard {
  return {
    async copy(text) {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}

/** A clipboard that keeps what was copied, newest last. */
export function createMemoryClipboard(): Clipboard & { copied: string[] } {
  const copied: string[] = [];
  return {
    copied,
    async copy(text) {
      copied.push(text);
    },
  };
}
