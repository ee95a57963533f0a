import { fireEvent, render, screen } from '@testing-library/react-native';

import { type Platform, setPlatform } from '@/platform';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts } from '@/test/render';

import { LocalStaffPage } from './LocalStaffPage';

let p: Platform;
beforeAll(loadIconFonts);
beforeEach(async () => {
  p = await freshPlatform({ seed: true });
});
afterEach(() => setPlatform(undefined));

describe('staff desk: application spreadsheets', () => {
  it("shows both sheets' rows and a new application, and the staff's status reaches the learner", async () => {
    await p.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    await p.trustedBackend.call('submitApplication', {
      accountType: 'forex',
      email: 'new.fx@velmora.test',
      name: 'Noor',
      accountNo: '70019001',
      hasDepositedFund: false,
      submissionId: 'staff-desk-1',
    });
    render(<LocalStaffPage reload={() => {}} />);
    expect(await screen.findByText('Demat applications')).toBeTruthy();
    expect(screen.getByText('Forex applications')).toBeTruthy();
    expect(screen.getByText('Arjun Rao')).toBeTruthy();
    expect(screen.getByText('new.fx@velmora.test')).toBeTruthy();
    // The seeded forex sheet's next row is 6: the new application went there.
    const status = screen.getByLabelText('Status of row 6 of the forex sheet');
    expect(status.props.value).toBe('');
    expect(screen.getByLabelText('Status of row 2 of the demat sheet').props.value).toBe('yes');

    fireEvent.changeText(status, 'no');
    fireEvent(status, 'submitEditing');
    expect(await screen.findByText('Row 6 of the forex sheet is now "no".')).toBeTruthy();
    await expect(
      p.trustedBackend.call('getApplicationStatus', {
        accountType: 'forex',
        key: 'new.fx@velmora.test',
      }),
    ).resolves.toEqual({ found: true, status: 'no', link: 'own', bound: true });
    // The edit ran the sweep: the learner has what "no" gives, and the status to read.
    const uid = p.auth.currentUser()!.uid;
    expect((await p.documentStore.getDoc(`users/${uid}`)).data?.chats).toContain('forexvipgroup');
    expect((await p.documentStore.getDoc(`users/${uid}/applications/forex`)).data).toMatchObject({
      status: 'no',
    });
  });
});
