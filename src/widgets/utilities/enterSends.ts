// A browser's chat box sends on Enter and keeps Shift+Enter for a new line, as a person at a
// keyboard expects; a phone's return key stays a new line and the send button sends.
import { type NativeSyntheticEvent, Platform, type TextInputKeyPressEventData } from 'react-native';

/** react-native-web hands the browser's keydown through, with its modifier keys. */
type WebKeyPress = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean; keyCode?: number }
>;

/** The key-press prop of a multi-line chat field: on the web, Enter sends. */
export function enterSends(send: () => void): {
  onKeyPress?: (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
} {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyPress: (e) => {
      const key = (e as WebKeyPress).nativeEvent;
      // A key that ends an input method's composition (keyCode 229) is not a send.
      if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return;
      e.preventDefault();
      send();
    },
  };
}
