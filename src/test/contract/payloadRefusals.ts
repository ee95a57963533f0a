// Payloads every backend refuses before the operation reads or writes anything, and the sentence
// each gets: the operation's schema says it once, so the local backend, the Functions emulator
// and production use the same words.
import type { OperationName } from '@functions/ops';
import { MAX_TITLE_BYTES } from '@functions/ops/fields';

export interface PayloadRefusal {
  what: string;
  name: OperationName;
  /** Sent as any client on the network could send it, whatever the app's types allow. */
  payload: unknown;
  sentence: string;
  /** Whether only an administrator's call reaches the payload check. */
  admin: boolean;
}

const JOB = '0b7c1a52-6f0e-4c43-9a55-3d5f1c2e8a10';
const segment = {
  jobId: JOB,
  userGroup: 'all user',
  title: 'Hi',
  description: 'Now',
  route: 'home',
};
const demat = {
  accountType: 'demat',
  email: 'ravi@velmora.test',
  name: 'Ravi',
  phone: '9876500202',
  clientId: 'CL1',
  broker: 'dhan',
  hasStartedTrading: true,
};

const cases: [string, OperationName, unknown, string][] = [
  [
    'a field on a call of none',
    'isRecordedCourseStudent',
    { email: 'a@b.c' },
    'This request takes no fields.',
  ],
  ['a missing token', 'registerPushToken', {}, '"token" must be a non-empty text.'],
  [
    'a token that is not text',
    'registerPushToken',
    { token: 42 },
    '"token" must be a non-empty text.',
  ],
  ['a token with blanks around it', 'registerPushToken', { token: ' t ' }, '"token" has blanks.'],
  [
    'a key that is not text',
    'getApplicationStatus',
    { accountType: 'demat', key: 7 },
    '"key" must be a non-empty text.',
  ],
  [
    'a key too long',
    'getApplicationStatus',
    { accountType: 'forex', key: 'a'.repeat(321) },
    '"key" is too long.',
  ],
  [
    'a grant of no kind',
    'giveCourseAccess',
    { kind: 'all' },
    '"kind" must be one of allexceptswing, demat, forex, vipgroup.',
  ],
  [
    'an application of no type',
    'submitApplication',
    { ...demat, accountType: 'stocks' },
    '"accountType" must be "demat" or "forex".',
  ],
  [
    'an answer that is not yes or no',
    'submitApplication',
    { ...demat, hasStartedTrading: 'yes' },
    '"hasStartedTrading" must be true or false.',
  ],
  [
    'an offset past any time zone',
    'submitApplication',
    { ...demat, utcOffsetMinutes: 900 },
    '"utcOffsetMinutes" must be a whole number from -840 to 840.',
  ],
  [
    'a broker the academy has not',
    'submitApplication',
    { ...demat, broker: 'acme' },
    '"broker" must be one of dhan, angelone, fyers, upstox, mstock, paytmmoney, aliceblue.',
  ],
];

const adminCases: [string, OperationName, unknown, string][] = [
  [
    'an unknown field',
    'sendPushNotification',
    { groupId: 'g', messageId: 'm', all: true },
    'Unknown field "all".',
  ],
  [
    'a group id that is a path',
    'sendPushNotification',
    { groupId: 'a/b', messageId: 'm' },
    '"groupId" must be a document id.',
  ],
  [
    'a title past its bytes',
    'sendSegmentPush',
    { ...segment, title: 'é'.repeat(MAX_TITLE_BYTES) },
    `The title is too long (at most ${MAX_TITLE_BYTES} bytes).`,
  ],
  [
    'a link route without its address',
    'sendSegmentPush',
    { ...segment, route: 'url' },
    'Enter the URL.',
  ],
  [
    'a route the app has not',
    'sendSegmentPush',
    { ...segment, route: 'settings' },
    'Choose one of the routes.',
  ],
  [
    'a grant of no kind',
    'giveCourseAccessToUser',
    { id: 'swing', email: 'a@b.c', kind: 'all' },
    '"kind" must be "chat", "course" or "both".',
  ],
  ['a blank address', 'giverecordedzorvik', { email: '   ' }, '"email" must be a non-empty text.'],
  [
    'a key of no type',
    'unbindApplicationKey',
    { accountType: 'bonds', key: 'k' },
    '"accountType" must be "demat" or "forex".',
  ],
];

export const PAYLOAD_REFUSALS: readonly PayloadRefusal[] = [
  ...cases.map(([what, name, payload, sentence]) => ({
    what,
    name,
    payload,
    sentence,
    admin: false,
  })),
  ...adminCases.map(([what, name, payload, sentence]) => ({
    what,
    name,
    payload,
    sentence,
    admin: true,
  })),
];
