import { platform } from '@/platform';
import { TrustedError } from '@/platform/trustedBackend';
import { signedInUser, verifyEmail } from '@/test/data';
import { freshPlatform } from '@/test/platform';

import { statusText, submitApplication } from './enrolmentService';

describe('statusText', () => {
  it.each([
    ['', 'Verification Pending', 'Verification Pending'],
    ['not', 'Rejected', 'Rejected'],
    ['no', 'Approved but no Fund Deposit is tracked', 'Account verified'],
    ['yes', 'Approved', 'Approved'],
    // Only these exact values mean anything; anything else is still being reviewed.
    ['Yes', 'Under review', 'Under review'],
    ['NOT', 'Under review', 'Under review'],
    ['on hold', 'Under review', 'Under review'],
  ])('status cell %p reads %p for forex, %p for demat', (cell, forex, demat) => {
    expect(statusText('forex', cell)).toBe(forex);
    expect(statusText('demat', cell)).toBe(demat);
  });
});

describe('submitApplication when the answer is lost', () => {
  const application = {
    accountType: 'demat' as const,
    email: 'lena@example.com',
    name: 'Lena',
    phone: '09876501234',
    clientId: 'C1',
    broker: 'dhan',
    hasStartedTrading: true,
    submissionId: 'lost-answer-1',
  };

  beforeEach(async () => {
    await freshPlatform({ seed: true });
    await signedInUser({}, 'loaded');
    await verifyEmail();
  });

  it('is submitted when the server wrote the row but its answer never came', async () => {
    const backend = platform().trustedBackend;
    const real = backend.call.bind(backend);
    jest.spyOn(backend, 'call').mockImplementationOnce(async (name, payload, options) => {
      await real(name, payload, options);
      throw new TrustedError('unavailable', 'deadline-exceeded');
    });
    await expect(submitApplication(application)).resolves.toEqual({ next: 'status' });
    const rows = (await platform().local!.applicationSheets()).demat;
    expect(rows.filter((r) => r[4] === "'09876501234")).toHaveLength(1);
  });

  it('fails as it did when the request never reached the server', async () => {
    jest
      .spyOn(platform().trustedBackend, 'call')
      .mockRejectedValueOnce(new TrustedError('unavailable', 'offline'));
    await expect(submitApplication(application)).rejects.toMatchObject({ code: 'unavailable' });
  });
});
