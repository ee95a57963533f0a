import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, type AppStateStatus, RefreshControl } from 'react-native';

import { type Platform } from '@/platform';
import { FAILURE_SENTENCES } from '@/platform/failureSentence';
import { TrustedError } from '@/platform/trustedBackend';
import { signInProvider } from '@/providers/login_provider';
import { signedInUser, verifyEmail } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, shownSnackbar, stubScreen } from '@/test/render';
import { colors } from '@/theme/colors';

import { dematWhatsAppLink, forexWhatsAppLink } from '../whatsAppMessages';
import { ApplicationStatus } from './ApplicationStatus';

let p: Platform;

beforeAll(loadIconFonts);
beforeEach(async () => {
  // The demo spreadsheets hold a row for each status.
  p = await freshPlatform({ seed: true });
  await signedInUser({}, 'loaded');
});

/**
 * The learner whose address the row of this key holds (a demo row's own learner), signed in and
 * verified; the test user when no row holds the key.
 */
async function ownerSignsIn(accountType: string, key: string) {
  const sheets = await p.local!.applicationSheets();
  const forex = accountType === 'forex';
  const row = (forex ? sheets.forex : sheets.demat).find((r) => r[forex ? 1 : 4] === key);
  const email = row ? row[forex ? 1 : 5] : 'lena@example.com';
  if (p.auth.currentUser()?.email !== email) {
    await p.auth.signOut();
    await signedInUser({ email }, 'loaded');
  }
  await verifyEmail();
}

/** The application as this device keeps it after submitting it. */
async function storeApplication(accountType: string, key: string) {
  await p.localStore.setString('accountType', accountType);
  await p.localStore.setString(
    `${accountType}-${accountType === 'forex' ? 'email' : 'phone'}`,
    key,
  );
}

/** Submitted by this learner, which binds the phone or e-mail to the account, and kept. */
async function applied(accountType: 'demat' | 'forex', key: string) {
  await p.trustedBackend.call(
    'submitApplication',
    accountType === 'demat'
      ? {
          accountType,
          email: 'lena@example.com',
          name: 'Lena',
          phone: key,
          clientId: 'C1',
          broker: 'dhan',
          hasStartedTrading: true,
        }
      : { accountType, email: key, name: 'Lena', accountNo: '1', hasDepositedFund: false },
  );
  await storeApplication(accountType, key);
}

async function showStatus() {
  const view = renderScreen({
    index: ApplicationStatus,
    joinfreecourse: stubScreen('Application form'),
    base: stubScreen('Shell'),
  });
  await waitFor(() => expect(screen.queryByLabelText('Loading the status')).toBeNull());
  return view;
}

const ALSO_FOREX = 'Also Opened Forex account using our link ?';
const ALSO_DEMAT = 'Also Opened Demat account using our link ?';
const REJECTED =
  'After verifying your submitted details with our dashboard , we have found that you account was not opened with our link !';

describe('ApplicationStatus: each status', () => {
  it.each([
    ['demat', '9876500001', 'Approved', ['Start Learning'], ALSO_FOREX],
    [
      'demat',
      '9876500002',
      'Account verified',
      [
        'Start Learning',
        'I am Actively trading in FnO, Give me Swing trading Course',
        /📌NOTE :- You Will get access/,
      ],
      ALSO_FOREX,
    ],
    [
      'demat',
      '9876500003',
      'Rejected',
      [REJECTED, /📌NOTE :- your account will get linked/],
      ALSO_FOREX,
    ],
    [
      'demat',
      '9876500004',
      'Verification Pending',
      ['Filled Details👇', 'Phone number - 9876500004'],
      null,
    ],
    [
      'demat',
      '9000000000',
      'Verification Pending',
      ['Account Type - demat', 'Phone number - 9000000000'],
      null,
    ],
    ['forex', 'forex.yes@velmora.test', 'Approved', ['Start Learning'], ALSO_DEMAT],
    [
      'forex',
      'forex.no@velmora.test',
      'Approved but no Fund Deposit is tracked',
      ['Join Forex VIP Group', 'I have deposited fund now, please give course access'],
      ALSO_DEMAT,
    ],
    ['forex', 'forex.not@velmora.test', 'Rejected', [REJECTED], ALSO_DEMAT],
    [
      'forex',
      'forex.pending@velmora.test',
      'Verification Pending',
      [
        'Account Type - forex',
        ' Email - forex.pending@velmora.test',
        /Verification may take few days/,
      ],
      null,
    ],
  ] as const)('%s %s reads %p', async (type, key, status, shown, floating) => {
    await ownerSignsIn(type, key);
    await storeApplication(type, key);
    await showStatus();
    expect(screen.getByRole('header', { name: 'Application Status' })).toBeTruthy();
    expect(screen.getByText('Application Submitted')).toBeTruthy();
    expect(screen.getByText('Current Status :-  ')).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    for (const s of shown) expect(screen.getByText(s)).toBeTruthy();
    for (const other of [ALSO_FOREX, ALSO_DEMAT])
      expect(screen.queryByText(other) !== null).toBe(other === floating);
  });

  it('a status the staff table does not know is under review, with the details and the floating button', async () => {
    // Row 5 of the demo demat sheet holds 9876500004.
    await p.local!.setApplicationStatus('demat', 5, 'on hold');
    await ownerSignsIn('demat', '9876500004');
    await storeApplication('demat', '9876500004');
    await showStatus();
    expect(screen.getByText('Under review')).toBeTruthy();
    expect(screen.getByText('Filled Details👇')).toBeTruthy();
    expect(screen.getByText(ALSO_FOREX)).toBeTruthy();
  });

  it('while the lookup runs: the spinner, no block and no floating button', async () => {
    await storeApplication('demat', '9876500001');
    jest.spyOn(p.trustedBackend, 'call').mockReturnValueOnce(new Promise(() => {}));
    renderScreen({ index: ApplicationStatus });
    await act(async () => {});
    expect(screen.getByLabelText('Loading the status')).toBeTruthy();
    expect(screen.queryByText('Start Learning')).toBeNull();
    expect(screen.queryByText(ALSO_FOREX)).toBeNull();
  });

  it('a submission whose outcome the app never learnt, and the server never wrote, is sent again', async () => {
    await ownerSignsIn('demat', '9000000000');
    const application = {
      accountType: 'demat',
      email: 'lena@example.com',
      name: 'Lena',
      phone: '09876502222',
      clientId: 'C1',
      broker: 'dhan',
      hasStartedTrading: true,
      submissionId: 'never-learnt-1',
    };
    await p.localStore.setString('pendingSubmission', JSON.stringify(application));
    await storeApplication('demat', '09876502222');
    await showStatus();
    expect(screen.getByText('Verification Pending')).toBeTruthy();
    const rows = (await p.local!.applicationSheets()).demat;
    expect(rows.filter((r) => r[4] === "'09876502222")).toHaveLength(1);
    expect(await p.localStore.getString('pendingSubmission')).toBeNull();
  });

  it('a failed lookup says so with Retry, and Retry looks again', async () => {
    await ownerSignsIn('demat', '9876500001');
    await storeApplication('demat', '9876500001');
    jest
      .spyOn(p.trustedBackend, 'call')
      .mockRejectedValueOnce(new TrustedError('unavailable', 'The server is not reachable.'));
    await showStatus();
    expect(screen.getByText(FAILURE_SENTENCES.offline)).toBeTruthy();
    expect(screen.queryByText(ALSO_FOREX)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('Approved')).toBeTruthy());
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('ApplicationStatus: a status the staff change later', () => {
  const PHONE = '9876500099';

  /** The staff's hand on the row of this phone. */
  async function staffMark(status: string) {
    const rows = (await p.local!.applicationSheets()).demat;
    // The key cell holds the phone in its canonical form, with the country code.
    const row = rows.findIndex((r) => r.some((cell) => String(cell).endsWith(PHONE))) + 1;
    expect(row).toBeGreaterThan(0);
    await p.local!.setApplicationStatus('demat', row, status);
  }

  it.each([
    [
      'on a pull down',
      async () => {
        act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      },
    ],
    [
      'when it comes back to the front',
      async () => {
        act(() => router.push('/joinfreecourse'));
        await screen.findByText('Application form');
        act(() => router.back());
      },
    ],
    [
      'when the app comes back to the foreground',
      async () => {
        act(() => appStateListeners.forEach((l) => l('background')));
        act(() => appStateListeners.forEach((l) => l('active')));
      },
    ],
  ])('is looked up again %s, the old one shown meanwhile', async (_when, again) => {
    await ownerSignsIn('demat', PHONE);
    await applied('demat', PHONE);
    await showStatus();
    expect(screen.getByText('Verification Pending')).toBeTruthy();
    await staffMark('yes');
    // Nothing asks: the screen keeps what it read.
    expect(screen.getByText('Verification Pending')).toBeTruthy();
    await again();
    await waitFor(() => expect(screen.getByText('Approved')).toBeTruthy());
    expect(screen.queryByLabelText('Loading the status')).toBeNull();
  });

  const lookups = () =>
    jest
      .mocked(p.trustedBackend.call)
      .mock.calls.filter(([name]) => name === 'getApplicationStatus').length;

  it('left open, shows the change within 30 s without being reopened', async () => {
    await ownerSignsIn('demat', PHONE);
    await applied('demat', PHONE);
    jest.useFakeTimers();
    await showStatus();
    expect(screen.getByText('Verification Pending')).toBeTruthy();
    await staffMark('yes');
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.queryByLabelText('Loading the status')).toBeNull();
  });

  it('covered by another screen, it stops asking until it is in front again', async () => {
    await ownerSignsIn('demat', PHONE);
    await applied('demat', PHONE);
    jest.spyOn(p.trustedBackend, 'call');
    jest.useFakeTimers();
    await showStatus();
    act(() => router.push('/joinfreecourse'));
    await screen.findByText('Application form');
    const before = lookups();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(lookups()).toBe(before);
    await staffMark('yes');
    act(() => router.back());
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('Approved')).toBeTruthy();
  });

  afterEach(() => jest.useRealTimers());

  let appStateListeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    appStateListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
  });
  afterEach(() => jest.restoreAllMocks());
});

describe('ApplicationStatus: what the buttons do', () => {
  it.each([
    [
      'demat',
      '9876500002',
      'Start Learning',
      '1',
      { courses: ['datadecoding', 'freewebinar'], chats: ['premiumgroup'], not: ['swing'] },
    ],
    [
      'demat',
      '9876500001',
      'Start Learning',
      '1',
      { courses: ['datadecoding', 'freewebinar', 'swing'], chats: ['premiumgroup'], not: [] },
    ],
    [
      'forex',
      'forex.no@velmora.test',
      'Join Forex VIP Group',
      '2',
      { courses: [], chats: ['forexvipgroup'], not: ['datadecoding'] },
    ],
  ])('%s %s: %p grants and opens the shell on tab %s', async (type, key, button, tab, granted) => {
    await ownerSignsIn(type, key);
    await applied(type as 'demat' | 'forex', key);
    const view = await showStatus();
    const record = signInProvider().state;
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(screen.getByText('Shell')).toBeTruthy());
    expect(view.getSearchParams()).toEqual({ initialIndex: tab });
    // The record the shell reads, extended in place.
    expect(signInProvider().state).toBe(record);
    expect(record.purchasedCourses).toEqual(expect.arrayContaining(granted.courses));
    expect(record.chats).toEqual(expect.arrayContaining(granted.chats));
    for (const id of granted.not) expect(record.purchasedCourses).not.toContain(id);
  });

  it.each([
    ['demat', '9876500002', 'I am Actively trading in FnO, Give me Swing trading Course'],
    ['forex', 'forex.no@velmora.test', 'I have deposited fund now, please give course access'],
  ])('%s: %p opens the WhatsApp message with the stored value', async (type, key, button) => {
    await ownerSignsIn(type, key);
    await storeApplication(type, key);
    await showStatus();
    fireEvent.press(screen.getByText(button));
    const number = p.settings.academyWhatsAppNumber;
    const link = type === 'demat' ? dematWhatsAppLink(number, key) : forexWhatsAppLink(number, key);
    await waitFor(() => expect(p.local!.openedLinks()).toEqual([link]));
  });

  it('the floating button opens an empty form on top', async () => {
    await ownerSignsIn('demat', '9876500003');
    await storeApplication('demat', '9876500003');
    const view = await showStatus();
    fireEvent.press(screen.getByText(ALSO_FOREX));
    await waitFor(() => expect(screen.getByText('Application form')).toBeTruthy());
    expect(view.getPathname()).toBe('/joinfreecourse');
  });

  it('a grant the server refuses says why in a red strip and stays', async () => {
    await ownerSignsIn('demat', '9876500001');
    await storeApplication('demat', '9876500001');
    await showStatus();
    // The staff reject the row while the screen shows it approved.
    await p.local!.setApplicationStatus('demat', 2, 'not');
    fireEvent.press(screen.getByText('Start Learning'));
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({
        text: 'Your application does not allow this yet.',
        color: colors.red,
      }),
    );
    expect(screen.getByText('Start Learning')).toBeTruthy();
    expect(signInProvider().state.purchasedCourses).not.toContain('datadecoding');
  });

  it("another learner's approved row shows no status, nor that it is there, and grants nothing", async () => {
    await ownerSignsIn('demat', '9000000000');
    await storeApplication('demat', '9876500001');
    await showStatus();
    expect(screen.getByText('Verification Pending')).toBeTruthy();
    expect(screen.queryByText('Not linked to your account')).toBeNull();
    expect(screen.queryByText('Start Learning')).toBeNull();
    expect(signInProvider().state.purchasedCourses).not.toContain('datadecoding');
  });

  it('a key another account holds says so, and offers no grant', async () => {
    await ownerSignsIn('demat', '9000000000');
    await applied('demat', '9000000001');
    await p.auth.signOut();
    await signedInUser({ email: 'second@example.com' }, 'loaded');
    await verifyEmail();
    await storeApplication('demat', '+91 90000 00001');
    await showStatus();
    expect(screen.getByText('This application is linked to another account.')).toBeTruthy();
    expect(screen.queryByText('Start Learning')).toBeNull();
  });
});
