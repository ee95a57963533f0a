import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { type Platform } from '@/platform';
import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, stubScreen } from '@/test/render';

import { AccountOpentutorial } from '../account_open_tutorial';
import { BrokerHomePage } from './BrokerHomePage';

let p: Platform;

beforeAll(loadIconFonts);
beforeEach(async () => {
  p = await freshPlatform();
  await signedInUser({}, 'loaded');
});

const targets = {
  applicationstatus: stubScreen('Status screen'),
  joinfreecourse: stubScreen('Application form'),
  brokerscreen: stubScreen('Broker page'),
};

async function show(screenName: 'broker' | 'tutorial') {
  const view = renderScreen({
    index:
      screenName === 'broker'
        ? BrokerHomePage
        : () => <AccountOpentutorial url="https://youtu.be/tutorial0001" />,
    ...targets,
  });
  await act(async () => {});
  return view;
}

describe('BrokerHomePage', () => {
  it("shows the membership items in order and opens a broker tile's link", async () => {
    await show('broker');
    expect(screen.getByRole('header', { name: 'Steps to Join Courses For Free' })).toBeTruthy();
    const titles = [
      'Basic to Advanced OI DATA Decoding Course',
      'A to Z Complete Swing Trading Course',
      '1 Week LIVE Option Trading Webinar for Beginners *REC',
      'Premium group for Live market Support⭐️',
    ];
    titles.forEach((t, i) => {
      expect(screen.getByText(t)).toBeTruthy();
      expect(screen.getByText(`${i + 1}.`)).toBeTruthy();
    });
    fireEvent.press(screen.getByText('Exness Forex'));
    await waitFor(() => expect(p.local!.openedLinks()).toEqual([p.settings.exnessReferralUrl]));
    fireEvent.press(screen.getByText('🥇 Dhan'));
    await waitFor(() =>
      expect(p.local!.openedLinks()).toEqual([
        p.settings.exnessReferralUrl,
        p.settings.dhanReferralUrl,
      ]),
    );
  });
});

describe('the stored-application test', () => {
  it.each([
    ['broker', '✨Already Opened Account using our Link ?', 'demat', 'Status screen'],
    ['broker', '✨Already Opened Account using our Link ?', 'forex', 'Status screen'],
    ['broker', '✨Already Opened Account using our Link ?', null, 'Application form'],
    ['broker', '✨Already Opened Account using our Link ?', 'crypto', 'Application form'],
    ['tutorial', 'Fill Account Opening Form', 'demat', 'Status screen'],
    ['tutorial', 'Fill Account Opening Form', null, 'Application form'],
  ] as const)('%s: %p with accountType %p opens the %s', async (where, button, stored, shown) => {
    if (stored) await p.localStore.setString('accountType', stored);
    await show(where);
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });
});
