import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, stubScreen } from '@/test/render';

import { AccountOpentutorial } from './AccountOpentutorial';

beforeAll(loadIconFonts);
beforeEach(async () => {
  await freshPlatform();
  await signedInUser({}, 'loaded');
});

async function show() {
  renderScreen({
    index: () => <AccountOpentutorial url="https://youtu.be/tutorial0001" />,
    brokerscreen: stubScreen('Broker page'),
  });
  await act(async () => {});
}

describe('AccountOpentutorial', () => {
  const english = ['Step 1 : ', 'Open account in any of given broker using our link'];
  const hindi = ['स्टेप 1 : ', 'दिए गए किसी भी ब्रोकर में हमारे लिंक से अकाउंट खोलें'];

  it('toggles the steps and its own label each press; the step buttons keep their labels', async () => {
    await show();
    expect(screen.getByText('Steps to Get Courses for FREE')).toBeTruthy();
    const steps = (lang: string[]) => screen.queryByText(lang.join(''));
    for (const [shown, hidden, label, next] of [
      [english, hindi, 'हिंदी में देखे', 'Read in English'],
      [hindi, english, 'Read in English', 'हिंदी में देखे'],
      [english, hindi, 'हिंदी में देखे', 'Read in English'],
    ] as const) {
      expect(steps([...shown])).toBeTruthy();
      expect(steps([...hidden])).toBeNull();
      expect(screen.getByText('Account Opening LINK')).toBeTruthy();
      expect(screen.getByText('Fill Account Opening Form')).toBeTruthy();
      expect(screen.queryByText(next)).toBeNull();
      fireEvent.press(screen.getByText(label));
    }
  });

  it('"Account Opening LINK" opens the broker page', async () => {
    await show();
    fireEvent.press(screen.getByText('Account Opening LINK'));
    await waitFor(() => expect(screen.getByText('Broker page')).toBeTruthy());
  });
});
