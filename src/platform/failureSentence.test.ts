import { FAILURE_SENTENCES, failureSentence, mayHaveRun } from './failureSentence';
import { TrustedError } from './trustedBackend';

const storeError = (code: string) => Object.assign(new Error(`raw ${code}`), { code });

describe('failureSentence', () => {
  it.each([
    [
      'no connection',
      new TrustedError('unavailable', 'No answer'),
      FAILURE_SENTENCES.offline,
      true,
    ],
    [
      'a deadline',
      new TrustedError('unavailable', 'deadline-exceeded', { kind: 'timeout' }),
      FAILURE_SENTENCES.timeout,
      true,
    ],
    ['a server failure', new TrustedError('internal', 'INTERNAL'), FAILURE_SENTENCES.server, true],
    [
      "the server's own refusal",
      new TrustedError('invalid-argument', 'Enter the title.'),
      'Enter the title.',
      false,
    ],
    [
      'a refusal without words',
      new TrustedError('not-found', 'NOT_FOUND', { serverMessage: null }),
      FAILURE_SENTENCES.refused,
      false,
    ],
    ['a store that is offline', storeError('unavailable'), FAILURE_SENTENCES.offline, true],
    ['a storage timeout', storeError('storage/deadline-exceeded'), FAILURE_SENTENCES.timeout, true],
    ['anything else', new TypeError('x is undefined'), FAILURE_SENTENCES.unknown, false],
  ])('%s reads as a sentence', (_case, error, sentence, ran) => {
    expect(failureSentence(error)).toBe(sentence);
    expect(mayHaveRun(error)).toBe(ran);
  });

  it("takes the caller's text for a refusal without words and for an unknown failure only", () => {
    const own = 'Could not submit the application. Please try again.';
    expect(failureSentence(new TrustedError('not-found', '', { serverMessage: null }), own)).toBe(
      own,
    );
    expect(failureSentence(new Error('boom'), own)).toBe(own);
    expect(failureSentence(new TrustedError('unavailable', 'x'), own)).toBe(
      FAILURE_SENTENCES.offline,
    );
    expect(failureSentence(new TrustedError('permission-denied', 'Only staff.'), own)).toBe(
      'Only staff.',
    );
  });
});
