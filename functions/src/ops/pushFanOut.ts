// The fan-out every push operation shares: one request per distinct device token, a bounded
// number in flight under a rate, FCM's 429 and 5xx answers retried with backoff, each final
// answer reported and logged, unregistered tokens taken off their user documents.
import type { OpContext } from './core';
import type { DocSnapshot, PushAnswer, PushMessage, PushSender } from './ports';
import type { ServerLanguage } from './serverTexts';

export interface Recipient {
  uid: string;
  token: string;
  /** The language the push is written in for this device; none: English. */
  language?: ServerLanguage;
}

/** Why a request was never answered with a 200; `body` is FCM's answer (or the error). */
export type PushOutcome =
  | { ok: true; recipient: Recipient }
  | {
      ok: false;
      body: string;
      cleared: boolean;
      recipient: Recipient;
      /** Not sent (or not answered) because the operation reached its time limit. */
      timedOut?: boolean;
      /** No answer came, not even after the retries (the connection failed). */
      noAnswer?: boolean;
    }
  | {
      ok: false;
      /** Not sent yet: FCM asked to wait this long, past the fan-out's time limit. */
      deferMs: number;
      recipient: Recipient;
    };

/** What FCM accepts as one request; the body of a longer notification is cut to fit. */
export const FCM_MAX_REQUEST_BYTES = 4096;
const ELLIPSIS = '…';

export const PUSH_DEFAULTS = {
  concurrency: 100,
  maxAttempts: 3,
  backoffMs: 500,
  maxBackoffMs: 30_000,
  /** FCM's project quota. */
  ratePerMinute: 600_000,
} as const;

/** The device token of a user document, or null when it has none a request could go to. */
export function pushTokenOf(user: DocSnapshot): string | null {
  const token = user.data?.pushToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

function errorOf(answer: PushAnswer): {
  details?: unknown;
  status?: unknown;
} | null {
  try {
    const e = (JSON.parse(answer.body) as { error?: unknown }).error;
    return typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function detailsOf(answer: PushAnswer): Record<string, unknown>[] {
  const details = errorOf(answer)?.details;
  return Array.isArray(details)
    ? details.filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
    : [];
}

/** FCM's answer for a token whose app was uninstalled or whose token was replaced. */
export function isUnregistered(answer: PushAnswer): boolean {
  if (answer.status !== 404) return false;
  return detailsOf(answer).some((d) => d.errorCode === 'UNREGISTERED');
}

/**
 * FCM's 400 for a token that is not a registration token at all: INVALID_ARGUMENT whose field
 * violation names the message's token. A 400 about any other field leaves the token alone.
 */
export function isInvalidToken(answer: PushAnswer): boolean {
  if (answer.status !== 400) return false;
  return detailsOf(answer).some(
    (d) =>
      Array.isArray(d.fieldViolations) &&
      d.fieldViolations.some(
        (v) =>
          typeof v === 'object' &&
          v !== null &&
          (v as { field?: unknown }).field === 'message.token',
      ),
  );
}

/** Answers worth asking again: FCM's quota (429) and its own failures (5xx). */
export const isRetriable = (answer: PushAnswer): boolean =>
  answer.status === 429 || (answer.status >= 500 && answer.status <= 599);

const utf8Length = (text: string) => {
  let n = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return n;
};

export const requestBytes = (message: PushMessage): number =>
  utf8Length(JSON.stringify({ message }));

/** The text's characters: grapheme clusters where the runtime has a segmenter, else code points. */
function charactersOf(text: string): string[] {
  const Segmenter = (
    Intl as unknown as {
      Segmenter?: new (
        locale?: string,
        options?: { granularity: 'grapheme' },
      ) => { segment(t: string): Iterable<{ segment: string }> };
    }
  ).Segmenter;
  if (Segmenter)
    return Array.from(
      new Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  return Array.from(text);
}

/**
 * The message as FCM takes it: when the request would be longer than FCM_MAX_REQUEST_BYTES, the
 * notification's body is cut on a character boundary and ends with "…". The rest is never cut.
 */
export function fitToFcm(message: PushMessage): PushMessage {
  if (requestBytes(message) <= FCM_MAX_REQUEST_BYTES) return message;
  const chars = charactersOf(message.notification.body);
  const withBody = (count: number): PushMessage => ({
    ...message,
    notification: { ...message.notification, body: chars.slice(0, count).join('') + ELLIPSIS },
  });
  // The longest prefix that fits, by halving (each try measures the whole request as JSON).
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (requestBytes(withBody(mid)) <= FCM_MAX_REQUEST_BYTES) lo = mid;
    else hi = mid - 1;
  }
  // Blanks left before the ellipsis read as a cut word; keep the text's own end instead.
  let kept = lo;
  while (kept > 0 && /^\s+$/.test(chars[kept - 1])) kept--;
  return withBody(kept);
}

/** The fan-out's settings, with the defaults for what the server leaves unset. */
export interface FanOutSettings {
  concurrency: number;
  maxAttempts: number;
  backoffMs: number;
  maxBackoffMs: number;
  ratePerMinute: number;
}

const whole = (n: unknown, min: number, fallback: number) =>
  typeof n === 'number' && Number.isFinite(n) && n >= min ? Math.floor(n) : fallback;

export function fanOutSettings(ctx: OpContext): FanOutSettings {
  const s = ctx.settings;
  return {
    concurrency: whole(s.pushConcurrency, 1, PUSH_DEFAULTS.concurrency),
    maxAttempts: whole(s.pushMaxAttempts, 1, PUSH_DEFAULTS.maxAttempts),
    backoffMs: whole(s.pushBackoffMs, 0, PUSH_DEFAULTS.backoffMs),
    maxBackoffMs: whole(s.pushMaxBackoffMs, 0, PUSH_DEFAULTS.maxBackoffMs),
    ratePerMinute: whole(s.pushRatePerMinute, 1, PUSH_DEFAULTS.ratePerMinute),
  };
}

export function concurrencyOf(ctx: OpContext): number {
  return fanOutSettings(ctx).concurrency;
}

/** Retry-After as milliseconds: delta seconds or an HTTP date; null when absent or unreadable. */
export function retryAfterMs(value: string | null | undefined, nowMs: number): number | null {
  if (value === null || value === undefined || value.trim() === '') return null;
  const v = value.trim();
  if (/^\d+$/.test(v)) return Number(v) * 1000;
  const at = Date.parse(v);
  return Number.isNaN(at) ? null : Math.max(0, at - nowMs);
}

/** Waits of the retries: exponential with full jitter, never shorter than FCM asked for. */
export function backoffMs(
  attempt: number,
  settings: Pick<FanOutSettings, 'backoffMs' | 'maxBackoffMs'>,
  askedMs: number | null,
  random: () => number = Math.random,
): number {
  const ceiling = Math.min(settings.maxBackoffMs, settings.backoffMs * 2 ** (attempt - 1));
  const jittered = Math.round(random() * ceiling);
  return askedMs === null ? jittered : Math.max(askedMs, jittered);
}

const realSleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/** Hands out send slots at `perMinute`, with at most one second's worth in a burst. */
function rateLimiter(perMinute: number, now: () => number, sleep: (ms: number) => Promise<void>) {
  const perMs = perMinute / 60_000;
  const capacity = Math.max(1, Math.floor(perMinute / 60));
  let tokens = capacity;
  let at = now();
  return async function slot(): Promise<void> {
    for (;;) {
      const t = now();
      tokens = Math.min(capacity, tokens + (t - at) * perMs);
      at = t;
      if (tokens >= 1) {
        tokens -= 1;
        return;
      }
      await sleep(Math.max(1, Math.ceil((1 - tokens) / perMs)));
    }
  };
}

/** Runs the work over the items with at most `limit` running at once, started in list order. */
async function eachLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** One device per token, in the order first seen; the users who hold each token. */
export function distinctDevices(recipients: Recipient[]): { token: string; uids: string[] }[] {
  const byToken = new Map<string, string[]>();
  for (const { uid, token } of recipients) {
    const uids = byToken.get(token);
    if (uids) {
      if (!uids.includes(uid)) uids.push(uid);
    } else byToken.set(token, [uid]);
  }
  return [...byToken].map(([token, uids]) => ({ token, uids }));
}

async function clearToken(ctx: OpContext, uid: string, token: string): Promise<boolean> {
  // The device may have signed in again with a fresh token since the query.
  const path = `users/${uid}`;
  const user = await ctx.store.getDoc(path);
  if (!user.exists || user.data?.pushToken !== token) return false;
  await ctx.store.update(path, { pushToken: null });
  return true;
}

/** A request's failure that is the sender's own time limit: it may have reached FCM. */
const isTimeLimit = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'TimeoutError';

export const TIME_LIMIT_BODY = 'Not sent: the push reached its time limit.';

export interface FanOutOptions {
  /** The server's clock in ms (epoch) after which nothing more is sent. */
  deadlineMs?: number;
  /**
   * A wait FCM asks for (Retry-After) that runs past the deadline leaves the device, and every
   * device not yet sent, for a later run (a `deferMs` outcome) instead of counting it timed out.
   */
  deferPastDeadline?: boolean;
}

/**
 * Sends each distinct device its request through the one sender; one failure never stops the
 * others. A device held by two user documents gets one request, reported once.
 */
export async function fanOut(
  ctx: OpContext,
  sender: PushSender,
  recipients: Recipient[],
  messageFor: (recipient: Recipient) => PushMessage,
  onOutcome: (outcome: PushOutcome) => void,
  options: FanOutOptions = {},
): Promise<void> {
  const settings = fanOutSettings(ctx);
  const sleep = ctx.sleep ?? realSleep;
  const now = () => (ctx.now ? ctx.now().getTime() : Date.now());
  const slot = rateLimiter(settings.ratePerMinute, now, sleep);
  const late = () => options.deadlineMs !== undefined && now() >= options.deadlineMs;
  // Once FCM has asked for a wait past the deadline, the devices still to send wait for it too:
  // their requests would only meet the same quota.
  let resumeAt: number | null = null;

  await eachLimited(distinctDevices(recipients), settings.concurrency, async ({ token, uids }) => {
    const recipient: Recipient = { uid: uids[0], token };
    const message = fitToFcm(messageFor(recipient));
    const fail = (body: string, cleared = false, timedOut = false, noAnswer = false) => {
      ctx.log.log('Failed to send notification: ' + body);
      onOutcome({
        ok: false,
        body,
        cleared,
        recipient,
        ...(timedOut ? { timedOut } : {}),
        ...(noAnswer ? { noAnswer } : {}),
      });
    };
    const defer = (ms: number) => {
      ctx.log.log(`FCM asked to wait ${Math.ceil(ms / 1000)} s; the device is sent to later.`);
      onOutcome({ ok: false, deferMs: ms, recipient });
    };
    let answer: PushAnswer | null = null;
    for (let attempt = 1; ; attempt++) {
      if (resumeAt !== null && options.deferPastDeadline) return defer(resumeAt - now());
      if (late()) return fail(TIME_LIMIT_BODY, false, true);
      await slot();
      let error: unknown = null;
      try {
        answer = await sender.send(message);
      } catch (e) {
        if (isTimeLimit(e)) return fail(String(e), false, true);
        error = e;
        answer = null;
      }
      if (answer !== null && !isRetriable(answer)) break;
      if (attempt >= settings.maxAttempts) {
        return answer !== null ? fail(answer.body) : fail(String(error), false, false, true);
      }
      const asked = answer !== null ? retryAfterMs(answer.retryAfter, now()) : null;
      const wait = backoffMs(attempt, settings, asked);
      if (options.deadlineMs !== undefined && now() + wait >= options.deadlineMs) {
        if (asked !== null && options.deferPastDeadline) {
          resumeAt = Math.max(resumeAt ?? 0, now() + asked);
          return defer(asked);
        }
        return fail(answer !== null ? answer.body : String(error), false, true);
      }
      await sleep(wait);
    }
    if (answer.status === 200) {
      ctx.log.log('Notification sent successfully.');
      onOutcome({ ok: true, recipient });
      return;
    }
    let cleared = false;
    if (isUnregistered(answer) || isInvalidToken(answer)) {
      for (const uid of uids) {
        try {
          if (await clearToken(ctx, uid, token)) cleared = true;
        } catch (e) {
          ctx.log.log('Could not clear an unregistered push token: ' + String(e));
        }
      }
    }
    fail(answer.body, cleared);
  });
}
