import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { type Platform } from '@/platform';
import type { PickedMedia } from '@/platform/mediaPicker';
import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, shownSnackbar, stubScreen } from '@/test/render';
import { colors } from '@/widgets/utilities/colors';

import { JoinFreecourse } from './JoinFreecourse';

let p: Platform;

beforeAll(loadIconFonts);
beforeEach(async () => {
  p = await freshPlatform();
  await signedInUser({}, 'loaded');
});

const picture = (name: string): PickedMedia => ({
  uri: `data:image/png;base64,${Buffer.from(name).toString('base64')}`,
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
    p.local!.queuePickedImage(picture('deposit.png'));
    fireEvent.press(screen.getByRole('button', { name: 'Upload Fund deposit screenshot' }));
    fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy());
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

  it('a field of blanks passes its check', async () => {
    await showForm();
    choose('Select Account type ?', 'Forex Account');
    answer(true);
    type('Your Name', '   ');
    fireEvent.press(submitButton());
    expect(screen.queryByText('Please enter your name')).toBeNull();
    expect(screen.getByText('Please enter your email')).toBeTruthy();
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
