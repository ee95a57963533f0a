import { callByName } from '@/test/callByName';

import { TrustedError } from '../trustedBackend';
import { createFirebaseTrustedBackend, toTrustedError } from './trustedBackend';

const mockCallable = jest.fn();
jest.mock('firebase/functions', () => ({
  httpsCallable: (_functions: unknown, name: string) => (payload: unknown) =>
    mockCallable(name, payload),
}));

const functionsError = (code: string, message = `message of ${code}`) =>
  Object.assign(new Error(message), { code });

describe('Firebase trusted backend', () => {
  const backend = createFirebaseTrustedBackend({} as never);

  it('calls the function of that name and answers with its data', async () => {
    mockCallable.mockResolvedValueOnce({ data: { student: true } });
    await expect(callByName(backend, 'isRecordedCourseStudent', undefined)).resolves.toEqual({
      student: true,
    });
    expect(mockCallable).toHaveBeenLastCalledWith('isRecordedCourseStudent', {});
  });

  it('fails with a TrustedError carrying the code without its prefix', async () => {
    mockCallable.mockRejectedValueOnce(
      functionsError('functions/permission-denied', 'Only an administrator may do this.'),
    );
    const call = callByName(backend, 'grantByEmail', { email: 'a@b.c' });
    await expect(call).rejects.toBeInstanceOf(TrustedError);
    await expect(call).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'Only an administrator may do this.',
    });
  });
});

describe('toTrustedError', () => {
  it.each([
    ['functions/unauthenticated', 'message', 'unauthenticated', 'refused', 'message'],
    [
      'functions/invalid-argument',
      '"id" is too long. [400]',
      'invalid-argument',
      'refused',
      '"id" is too long.',
    ],
    ['functions/not-found', 'NOT_FOUND [404]', 'not-found', 'refused', null],
    [
      'functions/failed-precondition',
      'Backend error status: FAILED_PRECONDITION [400]',
      'failed-precondition',
      'refused',
      null,
    ],
    ['functions/unavailable', 'unavailable [503]', 'unavailable', 'offline', null],
    ['functions/deadline-exceeded', 'deadline-exceeded', 'unavailable', 'timeout', null],
    // What the client says when the request or its answer never arrived.
    ['functions/internal', 'internal [0]', 'unavailable', 'offline', null],
    ['functions/internal', 'Something went wrong on the server. [500]', 'internal', 'server', null],
    ['functions/resource-exhausted', 'resource-exhausted [429]', 'internal', 'server', null],
    ['functions/unknown', 'unknown [418]', 'internal', 'server', null],
  ])('%s %j becomes %s, %s', (code, raw, expected, kind, serverMessage) => {
    expect(toTrustedError(functionsError(code, raw))).toMatchObject({
      name: 'TrustedError',
      code: expected,
      kind,
      serverMessage,
    });
  });

  it.each([
    [
      'This email is already linked to another account. [403]',
      'This email is already linked to another account.',
    ],
    ['Seats [1] left', 'Seats [1] left'],
    [' [500]', 'internal'],
  ])('keeps the message for a person: %j → %j', (raw, shown) => {
    expect(toTrustedError(functionsError('functions/internal', raw))).toMatchObject({
      message: shown,
    });
  });

  it('leaves other failures alone', () => {
    const network = new TypeError('Failed to fetch');
    expect(toTrustedError(network)).toBe(network);
    const firestore = functionsError('permission-denied');
    expect(toTrustedError(firestore)).toBe(firestore);
  });
});
