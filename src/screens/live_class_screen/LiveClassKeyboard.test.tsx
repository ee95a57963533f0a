import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { closeKeyboard, openKeyboard } from '@/test/keyboard';
import { freshPlatform } from '@/test/platform';
import { renderScreen } from '@/test/render';

import LiveRoute from '../../../app/live';

beforeEach(async () => {
  await freshPlatform();
});

afterEach(closeKeyboard);

describe('the live chat and the keyboard', () => {
  it.each([
    ['closed', 0],
    ['open, 300 high', 300],
  ])(
    'keyboard %s: the message field and its send button end where the keyboard begins',
    async (_, height) => {
      openKeyboard(height);
      renderScreen({ live: LiveRoute }, '/live?url=livelive001&name=Live');
      await act(async () => {});
      const area = screen.getByTestId('live-chat-area');
      expect(within(area).getByPlaceholderText('Send message to Live Chat...')).toBeTruthy();
      expect(within(area).getByRole('button', { name: 'Send message' })).toBeTruthy();
      expect(StyleSheet.flatten(area.props.style).paddingBottom ?? 0).toBe(height);
    },
  );
});
