import { statusText } from './enrolmentService';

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
