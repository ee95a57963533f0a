// One schema per operation's payload: its fields, their limits and canonical forms, and the
// sentence that refuses each. The wrapper parses every payload with its operation's schema
// before the handler runs, and the app's calls are typed by the schemas' input side.
import { z } from 'zod';

import { canonicalEmail, EMAIL_MIXED_SCRIPTS, mixesScripts } from './applicationKeys';
import { GRANT_KINDS } from './applications';
import {
  MAX_ACCOUNT_NO_LENGTH,
  MAX_DESCRIPTION_BYTES,
  MAX_EMAIL_LENGTH,
  MAX_FIELD_LENGTH,
  MAX_ID_LENGTH,
  MAX_KEY_LENGTH,
  MAX_OUTBOX_FILES,
  MAX_PHONE_LENGTH,
  MAX_PUSH_TOKEN_LENGTH,
  MAX_TITLE_BYTES,
  MAX_URL_BYTES,
  MAX_UTC_OFFSET_MINUTES,
  OUTBOX_FILE,
  ROUTES,
  utf8Bytes,
} from './fields';
import { BROKERS } from './googleSheet';
import { isUserGroup } from './segmentAudience';

/**
 * The zod the schemas are made with. The app's tree holds another major version (a tool's), so
 * anything built beside these schemas (a test's operation) takes this one.
 */
export { z };

const nonEmpty = (key: string) => `"${key}" must be a non-empty text.`;

/** A text that is not blank, of at most `max` characters. */
export const requiredText = (key: string, max: number) =>
  z.string({ message: nonEmpty(key) }).superRefine((v, ctx) => {
    if (v.trim() === '') ctx.addIssue({ code: 'custom', message: nonEmpty(key) });
    else if (v.length > max) ctx.addIssue({ code: 'custom', message: `"${key}" is too long.` });
  });

/** One of a few words, refused with the sentence that lists them. */
const oneOf = <T extends readonly [string, ...string[]]>(choices: T, message: string) =>
  z.enum(choices as unknown as [T[number], ...T[number][]], { errorMap: () => ({ message }) });

/** For the operations that act only on the caller. */
export const noFields = z
  .record(z.unknown())
  .refine(
    (p) => Object.keys(p).length === 0,
    'This request takes no fields.',
  ) as unknown as z.ZodType<Record<string, never>, z.ZodTypeDef, Record<string, never>>;

/** An address as it is looked up and stored: trimmed, lower case. */
const lowerEmail = (key: string) =>
  requiredText(key, MAX_EMAIL_LENGTH).transform((v) => v.trim().toLowerCase());

const accountType = oneOf(['demat', 'forex'] as const, '"accountType" must be "demat" or "forex".');

/**
 * A path segment: no slash, so a payload cannot point the reads anywhere else, and none of the
 * ids Firestore keeps for itself ("__…__", "__proto__" among them), which it refuses as an error.
 */
const documentId = (key: string) =>
  requiredText(key, MAX_ID_LENGTH).refine(
    (v) => !v.includes('/') && v !== '.' && v !== '..' && !/^__.*__$/.test(v),
    `"${key}" must be a document id.`,
  );

const registerPushToken = z.object({
  token: z.string({ message: nonEmpty('token') }).superRefine((v, ctx) => {
    const refuse = (message: string) => ctx.addIssue({ code: 'custom', message });
    if (v.length > MAX_PUSH_TOKEN_LENGTH) {
      refuse(`The push token is too long (at most ${MAX_PUSH_TOKEN_LENGTH} characters).`);
    } else if (v.trim() === '') refuse(nonEmpty('token'));
    // Only printable ASCII: a token is an id, and anything else is not one FCM gave.
    else if (!/^[\x21-\x7e]+$/.test(v.trim())) refuse('The push token is not a device token.');
    else if (v.trim() !== v) refuse('"token" has blanks.');
  }),
});

const getApplicationStatus = z.object({
  // Older apps may send another word: it reads as demat, as it always did.
  accountType: requiredText('accountType', 50).transform((t) =>
    t === 'forex' ? ('forex' as const) : ('demat' as const),
  ),
  key: requiredText('key', MAX_KEY_LENGTH),
});

const giveCourseAccess = z.object({
  kind: oneOf(GRANT_KINDS, `"kind" must be one of ${GRANT_KINDS.join(', ')}.`),
  /** The typed key; none (or blank) means the caller's last submitted one. */
  key: z
    .string({ message: '"key" must be a text.' })
    .max(MAX_KEY_LENGTH, '"key" must be a text.')
    .nullish()
    .transform((k) => (typeof k === 'string' && k.trim() ? k : null)),
});

const giveCourseAccessToUser = z.object({
  kind: oneOf(['chat', 'course', 'both'] as const, '"kind" must be "chat", "course" or "both".'),
  id: requiredText('id', MAX_ID_LENGTH).transform((v) => v.trim().toLowerCase()),
  email: lowerEmail('email'),
});

const giverecordedzorvik = z.object({ email: lowerEmail('email') });

const applicationKey = { accountType, key: requiredText('key', MAX_KEY_LENGTH) };

const bindApplicationKey = z.object({
  ...applicationKey,
  email: requiredText('email', MAX_EMAIL_LENGTH).transform(canonicalEmail),
});

const unbindApplicationKey = z.object(applicationKey);

const deleteAccount = z
  .object({
    /** Files this device's chat outbox uploaded for messages it never posted. */
    outboxFiles: z
      .array(z.unknown(), {
        message: `"outboxFiles" must be a list of at most ${MAX_OUTBOX_FILES}.`,
      })
      .max(MAX_OUTBOX_FILES, `"outboxFiles" must be a list of at most ${MAX_OUTBOX_FILES}.`)
      .superRefine((paths, ctx) => {
        if (paths.some((path) => typeof path !== 'string' || !OUTBOX_FILE.test(path))) {
          ctx.addIssue({
            code: 'custom',
            message: '"outboxFiles" holds a path that is no outbox file.',
          });
        }
      })
      .transform((paths) => [...new Set(paths as string[])])
      .default([]),
  })
  .strict();

const sendPushNotification = z
  .object({ groupId: documentId('groupId'), messageId: documentId('messageId') })
  .strict();

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** A text the console's form requires, of at most `maxBytes` in UTF-8. */
const consoleText = (label: string, maxBytes: number) =>
  z.string({ message: `Enter the ${label}.` }).superRefine((v, ctx) => {
    if (v.trim() === '') ctx.addIssue({ code: 'custom', message: `Enter the ${label}.` });
    else if (utf8Bytes(v) > maxBytes) {
      ctx.addIssue({
        code: 'custom',
        message: `The ${label} is too long (at most ${maxBytes} bytes).`,
      });
    }
  });

/** An optional text field: absent, null or empty all mean none. */
const optionalText = (key: string) =>
  z
    .string({ message: `"${key}" must be a text.` })
    .nullish()
    .transform((v) => (v === undefined || v === null || v === '' ? null : v));

const sendSegmentPush = z
  .object({
    jobId: z.string({ message: '"jobId" must be a UUID.' }).regex(UUID, '"jobId" must be a UUID.'),
    userGroup: z
      .string({ message: 'Choose one of the user groups.' })
      .refine(isUserGroup, 'Choose one of the user groups.'),
    title: consoleText('title', MAX_TITLE_BYTES),
    description: consoleText('description', MAX_DESCRIPTION_BYTES),
    route: oneOf(ROUTES, 'Choose one of the routes.'),
    url: optionalText('url'),
    imageUrl: optionalText('imageUrl'),
  })
  .strict()
  .superRefine(({ route, url }, ctx) => {
    if (route !== 'url') return;
    const refuse = (message: string) => ctx.addIssue({ code: 'custom', message, path: ['url'] });
    if (url === null) refuse('Enter the URL.');
    else if (!WEB_ADDRESS.test(url)) refuse('The URL must be an http or https address.');
    else if (utf8Bytes(url) > MAX_URL_BYTES) {
      refuse(`The URL is too long (at most ${MAX_URL_BYTES} bytes).`);
    }
  })
  // A web address goes only with the route that opens it; another route sends none.
  .transform((p) => ({ ...p, url: p.route === 'url' ? p.url : null }));

/** An application's text, trimmed. */
const applicationText = (key: string, max = MAX_FIELD_LENGTH) =>
  requiredText(key, max).transform((v) => v.trim());

const answer = (key: string) => z.boolean({ message: `"${key}" must be true or false.` });

const OFFSET_REFUSAL = `"utcOffsetMinutes" must be a whole number from -${MAX_UTC_OFFSET_MINUTES} to ${MAX_UTC_OFFSET_MINUTES}.`;

const applicationCommon = {
  email: applicationText('email', MAX_EMAIL_LENGTH)
    .transform(canonicalEmail)
    .refine((e) => !mixesScripts(e), EMAIL_MIXED_SCRIPTS),
  name: applicationText('name'),
  /** The device's offset from UTC; older apps send none, read as UTC. */
  utcOffsetMinutes: z
    .number({ message: OFFSET_REFUSAL })
    .int(OFFSET_REFUSAL)
    .min(-MAX_UTC_OFFSET_MINUTES, OFFSET_REFUSAL)
    .max(MAX_UTC_OFFSET_MINUTES, OFFSET_REFUSAL)
    .nullish()
    .transform((v) => v ?? 0),
  /** The id the app made for this submission; older apps send none. */
  submissionId: z
    .string({ message: '"submissionId" must be an id of 8 to 64 letters.' })
    .regex(/^[A-Za-z0-9_-]{8,64}$/, '"submissionId" must be an id of 8 to 64 letters.')
    .nullish()
    .transform((v) => v ?? ''),
};

const submitApplication = z.discriminatedUnion(
  'accountType',
  [
    z.object({
      accountType: z.literal('demat'),
      ...applicationCommon,
      broker: applicationText('broker').refine(
        (b) => (BROKERS as readonly string[]).includes(b),
        `"broker" must be one of ${BROKERS.join(', ')}.`,
      ),
      phone: applicationText('phone', MAX_PHONE_LENGTH),
      clientId: applicationText('clientId'),
      hasStartedTrading: answer('hasStartedTrading'),
    }),
    z.object({
      accountType: z.literal('forex'),
      ...applicationCommon,
      accountNo: applicationText('accountNo', MAX_ACCOUNT_NO_LENGTH),
      hasDepositedFund: answer('hasDepositedFund'),
      /** Where the screenshot was uploaded; the server makes its address. */
      screenshotPath: optionalText('screenshotPath'),
    }),
  ],
  { errorMap: () => ({ message: '"accountType" must be "demat" or "forex".' }) },
);

/** Each operation's payload schema, by the operation's name. */
export const payloads = {
  isRecordedCourseStudent: noFields,
  refreshAdminClaim: noFields,
  deleteDocsWithNullEmail: noFields,
  registerPushToken,
  sendPushNotification,
  sendSegmentPush,
  submitApplication,
  getApplicationStatus,
  giveCourseAccess,
  giveCourseAccessToUser,
  giverecordedzorvik,
  bindApplicationKey,
  unbindApplicationKey,
  deleteAccount,
};

export type SegmentPushRequest = z.output<typeof sendSegmentPush>;
export type PushRequest = z.output<typeof sendPushNotification>;
export type Application = z.output<typeof submitApplication>;
