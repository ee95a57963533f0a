/*
 * Renders the whole chat route as an administrator with the keyboard at several heights, and
 * checks that the bottom padding of the input area equals the keyboard's height.
 */
import { act, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { closeKeyboard, openKeyboard } from '@/test/keyboard';
import { freshPlatform } from '@/test/platform';
import { renderScreen } from '@/test/render';

import PremiumGroupRoute from '../../../app/premiumgroup';

// The flag is stored before rendering because the screen reads it once on opening; without it
// there would be no input bar to find.
beforeEach(async () => {
  const p = await freshPlatform();
  await p.localStore.setBool('isAdmin', true);
});

afterEach(closeKeyboard);

const bottomPadding = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom ?? 0;

describe('the input bar and the keyboard', () => {
  it.each([
    ['closed', 0, 0],
    ['open, 300 high', 300, 300],
    ['open, 420 high', 420, 420],
  ])(
    'keyboard %s: the bar sits %s above the bottom, where the keyboard ends',
    async (_, height, lift) => {
      openKeyboard(height);
      renderScreen({ premiumgroup: PremiumGroupRoute }, '/premiumgroup');
      // Lets the pending read of the flag finish; until then the area holds only a spinner.
      await act(async () => {});
      const area = screen.getByTestId('chat-input-area');
      expect(within(area).getByLabelText('Message')).toBeTruthy();
      expect(within(area).getByRole('button', { name: 'Send' })).toBeTruthy();
      expect(bottomPadding('chat-input-area')).toBe(lift);
    },
  );
});
