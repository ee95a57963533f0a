import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { setLanguage } from '@/i18n';
import { type Platform } from '@/platform';
import type { PickedMedia } from '@/platform/mediaPicker';
import { signInProvider } from '@/providers/login_provider';
import { signedInUser, verifyEmail } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, shownSnackbar, stubScreen } from '@/test/render';
import { colors } from '@/theme/colors';

import { JoinFreecourse } from './JoinFreecourse';

let p: Platform;

beforeAll(loadIconFonts);
beforeEach(async () => {
  p = await freshPlatform();
  await signedInUser({}, 'loaded');
});

// A PNG's signature, then the name: the server reads a screenshot's first bytes.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const picture = (name: string): PickedMedia => ({
  uri: `data:image/png;base64,${Buffer.concat([PNG, Buffer.from(name)]).toString('base64')}`,
  fileName: name,
  mimeType: 'image/png',
});

async function showForm() {
  const view = renderScreen({
    index: JoinFreecourse,
    applicationstatus: stubScreen('Status screen'),
    base: stubScreen('Shell'),
  });
  await act(async () => {});
  return view;
}

function choose(dropDown: string | RegExp, item: string) {
  fireEvent.press(screen.getByRole('button', { name: dropDown }));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** One question is shown at a time: the demat trading or the forex deposit question. */
const answer = (yes: boolean) =>
  fireEvent.press(screen.getByRole('radio', { name: yes ? 'Yes' : 'No' }));

const submitButton = () => screen.getByRole('button', { name: 'Submit' });
const isDisabled = () => submitButton().props.accessibilityState?.disabled === true;

describe('JoinFreecourse: what it asks', () => {
  it('asks nothing before an account type is chosen, and Submit is disabled', async () => {
    await showForm();
    expect(
      screen.getByRole('header', { name: 'Premium Membership Registration Form' }),
    ).toBeTruthy();
    expect(screen.getByText('Select Account type ?')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(isDisabled()).toBe(true);
  });

  it('demat: answering No shows both warnings and disables Submit; Yes asks for the trade screenshot', async () => {
    await showForm();
    choose('Select Account type ?', 'Demat Account');
    expect(screen.getByText('👇 Fill the following details carefully 👇')).toBeTruthy();
    expect(screen.getByText('Have You Started trading in this new demat account?')).toBeTruthy();
    answer(false);
    expect(
      screen.getByText(
        'Starting trading is nessary for getting free courses (Fill this form after taking first trade)',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(/⚠️ Please SUBMIT this form only after you have taken first trade/),
    ).toBeTruthy();
    expect(isDisabled()).toBe(true);
    answer(true);
    expect(screen.getByRole('radio', { name: 'Yes', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'No', checked: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload a trade screenshot' })).toBeTruthy();
    expect(isDisabled()).toBe(false);
  });

  it('forex: No is enough to submit and says only the VIP group comes now', async () => {
    await showForm();
    choose('Select Account type ?', 'Forex Account');
    expect(screen.getByText('Have You Deposited Funds in the Exness Real Account?')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    answer(false);
    expect(
      screen.getByText(
        'Making a deposit is nessary for getting access to free courses(You will get Only Vip group Access now)',
      ),
    ).toBeTruthy();
    expect(isDisabled()).toBe(false);
    answer(true);
    expect(screen.getByRole('button', { name: 'Upload Fund deposit screenshot' })).toBeTruthy();
  });

  it('switching the account type drops the picked screenshot', async () => {
    await showForm();
    choose('Select Account type ?', 'Forex Account');
    answer(true);
    await pickScreenshot('Upload Fund deposit screenshot', 'deposit.png');
    choose(/Select Account type \?|Forex Account/, 'Demat Account');
    answer(true);
    expect(screen.getByRole('button', { name: 'Upload a trade screenshot' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });
});

describe('JoinFreecourse: checks on Submit', () => {
  it.each([
    [
      'demat',
      'Demat Account',
      [
        'Please select a broker',
        'Please enter your phone number',
        'Please enter your client ID',
        'Please enter your name',
        'Please enter your email',
      ],
    ],
    [
      'forex',
      'Forex Account',
      ['Please enter your name', 'Please enter your email', 'Please enter your account number'],
    ],
  ])('an empty %s form names every missing field and sends nothing', async (_t, item, messages) => {
    const call = jest.spyOn(p.trustedBackend, 'call');
    await showForm();
    choose('Select Account type ?', item);
    answer(true);
    fireEvent.press(submitButton());
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    expect(call).not.toHaveBeenCalledWith('submitApplication', expect.anything());
    expect(isDisabled()).toBe(false);
  });

  it('a field of blanks is as empty as an empty one, and a phone must be a phone', async () => {
    const call = jest.spyOn(p.trustedBackend, 'call');
    await showForm();
    choose('Select Account type ?', 'Demat Account');
    answer(true);
    type('Your Name', '   ');
    type('Registered Phone Number of demat account', '98765');
    fireEvent.press(submitButton());
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
    expect(call).not.toHaveBeenCalledWith('submitApplication', expect.anything());
  });

  it('says a bound under the field as it is typed past, and takes it back once it fits', async () => {
    await showForm();
    choose('Select Account type ?', 'Forex Account');
    type('Your Name', 'x'.repeat(201));
    expect(screen.getByText('Please keep this under 201 characters')).toBeTruthy();
    type('Your Name', 'x'.repeat(200));
    expect(screen.queryByText('Please keep this under 201 characters')).toBeNull();
  });

  it('opens a number pad for the phone and an e-mail keyboard for the addresses', async () => {
    await showForm();
    choose('Select Account type ?', 'Demat Account');
    const field = (label: string) => screen.getByLabelText(label).props.keyboardType;
    expect(field('Registered Phone Number of demat account')).toBe('phone-pad');
    expect(field('Registered email id of demat account')).toBe('email-address');
    choose(/Select Account type \?|Demat Account/, 'Forex Account');
    expect(field('Registered email id of Exness')).toBe('email-address');
  });

  it('the forex Submit needs the forex answer: a demat Yes does not carry over', async () => {
    await showForm();
    choose('Select Account type ?', 'Demat Account');
    answer(true);
    expect(isDisabled()).toBe(false);
    choose(/Select Account type \?|Demat Account/, 'Forex Account');
    expect(isDisabled()).toBe(true);
    answer(false);
    expect(isDisabled()).toBe(false);
  });

  it.each([
    ['forex', 'Forex Account', 'Upload Fund Adding proof (UPI app/Exness Screenshot) '],
    ['demat', 'Demat Account', 'Upload a Trade Screenshot'],
  ])(
    'a filled %s form answered Yes without a screenshot asks for it',
    async (kind, item, strip) => {
      const call = jest.spyOn(p.trustedBackend, 'call');
      await showForm();
      choose('Select Account type ?', item);
      if (kind === 'demat') {
        choose('Select your Broker', 'Dhan');
        type('Registered Phone Number of demat account', '9876500001');
        type('Client ID', 'DH1001');
        type('Registered email id of demat account', 'a@b.c');
      } else {
        type('Registered email id of Exness', 'a@b.c');
        type('Exness Trading Account Number', '123');
      }
      type('Your Name', 'Asha');
      answer(true);
      fireEvent.press(submitButton());
      expect(shownSnackbar()).toEqual({ text: strip, color: colors.red });
      expect(call).not.toHaveBeenCalledWith('submitApplication', expect.anything());
      expect(isDisabled()).toBe(false);
    },
  );
});

/** A filled form, answered; the e-mail as typed. */
async function fillDemat(phone: string, email = 'asha@example.com') {
  choose('Select Account type ?', 'Demat Account');
  choose('Select your Broker', 'Dhan');
  type('Registered Phone Number of demat account', ` ${phone} `);
  type('Client ID', 'DH9009');
  type('Your Name', ' Asha ');
  type('Registered email id of demat account', email);
  answer(true);
  await pickScreenshot('Upload a trade screenshot', 'trade.png');
}

/** Picks a picture from the gallery for the screenshot button with this label. */
async function pickScreenshot(button: string, file: string) {
  p.local!.queuePickedImage(picture(file));
  fireEvent.press(screen.getByRole('button', { name: button }));
  // The sheet says what it picks: a screenshot, not a profile picture.
  expect(screen.getByRole('header', { name: 'Pick Screenshot' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy());
}

function fillForex(email: string, deposited: boolean) {
  choose('Select Account type ?', 'Forex Account');
  type('Your Name', 'Dev');
  type('Registered email id of Exness', email);
  type('Exness Trading Account Number', ' 70019999 ');
  answer(deposited);
}

/** The learner of a demo row (its e-mail cell), signed in and verified. */
async function rowLearnerSignsIn(email: string) {
  await p.auth.signOut();
  await signedInUser({ email }, 'loaded');
  await verifyEmail();
}

describe('JoinFreecourse: Submit', () => {
  beforeEach(async () => {
    // The demo spreadsheets hold a row for each status.
    p = await freshPlatform({ seed: true });
    await signedInUser({}, 'loaded');
    await verifyEmail();
  });

  it("a demat phone typed with a leading 0 finds its learner's approved row: the courses, My Courses", async () => {
    await rowLearnerSignsIn('arjun@velmora.test');
    const view = await showForm();
    const record = signInProvider().state;
    const rows = (await p.local!.applicationSheets()).demat;
    await fillDemat('09876500001');
    fireEvent.press(submitButton());
    await waitFor(() => expect(screen.getByText('Shell')).toBeTruthy());
    expect((await p.local!.applicationSheets()).demat).toEqual(rows);
    expect(view.getSearchParams()).toEqual({ initialIndex: '1' });
    expect(signInProvider().state).toBe(record);
    expect(record.purchasedCourses).toEqual(
      expect.arrayContaining(['datadecoding', 'freewebinar', 'swing']),
    );
    expect(record.chats).toContain('premiumgroup');
    expect(await p.localStore.getString('accountType')).toBe('demat');
    expect(await p.localStore.getString('demat-phone')).toBe('09876500001');
    expect(await p.localStore.getString('demat-name')).toBe('Asha');
  });

  it('a demat phone with a rejected row opens the status screen', async () => {
    await showForm();
    await fillDemat('9876500003');
    fireEvent.press(submitButton());
    await waitFor(() => expect(screen.getByText('Status screen')).toBeTruthy());
    expect(signInProvider().state.purchasedCourses).not.toContain('datadecoding');
  });

  it('a row with a status the staff table does not know opens the status screen, no row written', async () => {
    // Row 5 of the demo demat sheet holds 9876500004.
    await p.local!.setApplicationStatus('demat', 5, 'on hold');
    const rows = (await p.local!.applicationSheets()).demat;
    await showForm();
    await fillDemat('9876500004');
    fireEvent.press(submitButton());
    await waitFor(() => expect(screen.getByText('Status screen')).toBeTruthy());
    expect((await p.local!.applicationSheets()).demat).toEqual(rows);
    expect(await p.localStore.getString('demat-phone')).toBe('9876500004');
  });

  it('a second phone while the first waits keeps the first as the learner typed it, for the status screen', async () => {
    // The first application, sent from another device: nothing of it is kept on this one.
    await p.trustedBackend.call('submitApplication', {
      accountType: 'demat',
      email: 'lena@example.com',
      name: 'Lena',
      phone: ' 09123 456781 ',
      clientId: 'C1',
      broker: 'dhan',
      hasStartedTrading: true,
      submissionId: 'first-device-submission',
    });
    await showForm();
    await fillDemat('9123456782');
    fireEvent.press(submitButton());
    await waitFor(() => expect(screen.getByText('Status screen')).toBeTruthy());
    expect(await p.localStore.getString('demat-phone')).toBe('09123 456781');
  });

  it("another learner's approved row opens the status screen and grants nothing", async () => {
    const rows = (await p.local!.applicationSheets()).demat;
    await showForm();
    await fillDemat('9876500001');
    fireEvent.press(submitButton());
    await waitFor(() => expect(screen.getByText('Status screen')).toBeTruthy());
    expect(signInProvider().state.purchasedCourses).not.toContain('datadecoding');
    expect((await p.local!.applicationSheets()).demat).toEqual(rows);
  });

  it('a forex e-mail typed with capitals and blanks finds its "no" row: the VIP group, on Chat', async () => {
    await rowLearnerSignsIn('forex.no@velmora.test');
    const view = await showForm();
    fillForex('  FOREX.NO@Velmora.test ', false);
    fireEvent.press(submitButton());
    await waitFor(() => expect(screen.getByText('Shell')).toBeTruthy());
    expect(view.getSearchParams()).toEqual({ initialIndex: '2' });
    expect(signInProvider().state.chats).toContain('forexvipgroup');
    expect(signInProvider().state.purchasedCourses).not.toContain('datadecoding');
    expect(await p.localStore.getString('forex-email')).toBe('forex.no@velmora.test');
    expect(await p.localStore.getString('forex-hasDepositedFund')).toBe('false');
  });

  it("a new forex application uploads the screenshot to the learner's folder and passes its path", async () => {
    const call = jest.spyOn(p.trustedBackend, 'call');
    await showForm();
    fillForex('new.trader@example.com', true);
    await pickScreenshot('Upload Fund deposit screenshot', 'deposit.png');
    fireEvent.press(submitButton());
    await waitFor(() => expect(screen.getByText('Status screen')).toBeTruthy());
    const uid = signInProvider().state.uid!;
    const sent = call.mock.calls.find((c) => c[0] === 'submitApplication')![1] as unknown as {
      screenshotPath: string;
      submissionId: string;
    };
    // Named after the submission, so a repeat replaces it instead of adding another file.
    const path = `ForexScreenshots/${uid}/${sent.submissionId}.png`;
    await expect(p.fileStorage.getDownloadUrl(path)).resolves.toBeTruthy();
    expect(call).toHaveBeenCalledWith(
      'submitApplication',
      expect.objectContaining({
        accountType: 'forex',
        email: 'new.trader@example.com',
        accountNo: '70019999',
        hasDepositedFund: true,
        screenshotPath: path,
        utcOffsetMinutes: expect.any(Number),
      }),
      { timeoutMs: expect.any(Number) },
    );
  });

  it('a found forex row takes no screenshot: nothing is uploaded', async () => {
    await rowLearnerSignsIn('forex.no@velmora.test');
    const upload = jest.spyOn(p.fileStorage, 'upload');
    await showForm();
    fillForex('forex.no@velmora.test', true);
    await pickScreenshot('Upload Fund deposit screenshot', 'deposit.png');
    fireEvent.press(submitButton());
    await waitFor(() => expect(screen.getByText('Shell')).toBeTruthy());
    expect(upload).not.toHaveBeenCalled();
  });

  it('offline, says the application needs the network, uploads nothing and keeps the form', async () => {
    const call = jest.spyOn(p.trustedBackend, 'call');
    const upload = jest.spyOn(p.fileStorage, 'upload');
    await showForm();
    fillForex('new.trader@example.com', true);
    await pickScreenshot('Upload Fund deposit screenshot', 'deposit.png');
    p.local!.setConnected([]);
    fireEvent.press(submitButton());
    await waitFor(() => expect(shownSnackbar()?.text).toMatch(/^You are offline\./));
    expect(shownSnackbar()?.color).toBe(colors.red);
    expect(upload).not.toHaveBeenCalled();
    expect(call).not.toHaveBeenCalledWith('submitApplication', expect.anything());
    expect(isDisabled()).toBe(false);
    expect(screen.getByLabelText('Exness Trading Account Number').props.value).toBe(' 70019999 ');

    p.local!.setConnected(['wifi']);
    fireEvent.press(submitButton());
    await waitFor(() => expect(screen.getByText('Status screen')).toBeTruthy());
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('a phone bound to another account: the reason in a red strip, the form filled and ready again', async () => {
    // Another learner applied with this phone first.
    await p.auth.signOut();
    await signedInUser({ email: 'first@example.com' }, 'loaded');
    await verifyEmail();
    await p.trustedBackend.call('submitApplication', {
      accountType: 'demat',
      email: 'first@example.com',
      name: 'First',
      phone: '9123456780',
      clientId: 'C1',
      broker: 'dhan',
      hasStartedTrading: true,
      submissionId: 'first-submission',
    });
    await p.auth.signOut();
    await p.auth.signInWithEmail('lena@example.com', 'secret123');
    await signedInUser({}, 'loaded');

    await showForm();
    await fillDemat('9123456780');
    fireEvent.press(submitButton());
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({
        text: 'This phone number is already linked to another account.',
        color: colors.red,
      }),
    );
    expect(isDisabled()).toBe(false);
    expect(screen.getByLabelText('Registered Phone Number of demat account').props.value).toBe(
      ' 9123456780 ',
    );
    expect(await p.localStore.getString('accountType')).toBeNull();
  });
});

describe('JoinFreecourse in Hindi', () => {
  afterEach(() => setLanguage('en'));

  it('asks its questions, labels its fields and says what is missing in Hindi', async () => {
    await setLanguage('hi');
    await showForm();
    expect(screen.getByRole('header', { name: 'प्रीमियम मेंबरशिप रजिस्ट्रेशन फ़ॉर्म' })).toBeTruthy();
    choose('अकाउंट का प्रकार चुनें ?', 'डीमैट अकाउंट');
    expect(screen.getByText('👇 नीचे दी गई जानकारी ध्यान से भरें 👇')).toBeTruthy();
    for (const label of [
      'डीमैट अकाउंट का रजिस्टर्ड फ़ोन नंबर',
      'क्लाइंट आईडी',
      'आपका नाम',
      'डीमैट अकाउंट की रजिस्टर्ड ईमेल आईडी',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // The brokers keep their own names.
    fireEvent.press(screen.getByRole('button', { name: 'अपना ब्रोकर चुनें' }));
    expect(screen.getByRole('menuitem', { name: 'Angel One' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'हाँ' }));
    fireEvent.press(screen.getByRole('button', { name: 'सबमिट करें' }));
    expect(await screen.findByText('कृपया अपना फ़ोन नंबर डालें')).toBeTruthy();
    expect(screen.queryByText(/[A-Za-z]{3,} (Account|Number|Name)/)).toBeNull();
  });
});
