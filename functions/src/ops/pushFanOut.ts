// The fan-out every push operation shares: a bounded number of FCM requests in flight, each
// answer reported and logged, unregistered tokens taken off their user documents.
import type { OpContext } from './core';
import type { DocSnapshot, PushAnswer, PushMessage, PushSender } from './ports';

export interface Recipient {
  uid: string;
  token: string;
}

/** What one recipient's request came to; `body` is FCM's answer (or the error) when it failed. */
export type PushOutcome =
  { ok: true } | { ok: false; body: string; cleared: boolean; recipient: Recipient };

const DEFAULT_CONCURRENCY = 10;

/** The device token of a user document, or null when it has none a request could go to. */
export function pushTokenOf(user: DocSnapshot): string | null {
  const token = user.data?.pushToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** FCM's answer for a token whose app was uninstalled or whose token was replaced. */
export function isUnregistered(answer: PushAnswer): boolean {
  if (answer.status !== 404) return false;
  try {
    const details = (JSON.parse(answer.body) as { error?: { details?: unknown } }).error?.details;
    return (
      Array.isArray(details) &&
      details.some(
        (d) =>
          typeof d === 'object' &&
          d !== null &&
          (d as Record<string, unknown>).errorCode === 'UNREGISTERED',
      )
    );
  } catch {
    return false;
  }
}

export function concurrencyOf(ctx: OpContext): number {
  const n = ctx.settings.pushConcurrency;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : DEFAULT_CONCURRENCY;
}

/** Runs the work over the items with at most `limit` running at once, started in list order. */
async function eachLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

async function clearToken(ctx: OpContext, { uid, token }: Recipient): Promise<boolean> {
  // The device may have signed in again with a fresh token since the query.
  const path = `users/${uid}`;
  const user = await ctx.store.getDoc(path);
  if (!user.exists || user.data?.pushToken !== token) return false;
  await ctx.store.update(path, { pushToken: null });
  return true;
}

/** Sends each recipient its request through the one sender; one failure never stops the others. */
export async function fanOut(
  ctx: OpContext,
  sender: PushSender,
  recipients: Recipient[],
  messageFor: (recipient: Recipient) => PushMessage,
  onOutcome: (outcome: PushOutcome) => void,
): Promise<void> {
  await eachLimited(recipients, concurrencyOf(ctx), async (recipient) => {
    let answer: PushAnswer;
    try {
      answer = await sender.send(messageFor(recipient));
    } catch (e) {
      ctx.log.log('Failed to send notification: ' + String(e));
      onOutcome({ ok: false, body: String(e), cleared: false, recipient });
      return;
    }
    if (answer.status === 200) {
      ctx.log.log('Notification sent successfully.');
      onOutcome({ ok: true });
      return;
    }
    ctx.log.log('Failed to send notification: ' + answer.body);
    let cleared = false;
    if (isUnregistered(answer)) {
      try {
        cleared = await clearToken(ctx, recipient);
      } catch (e) {
        ctx.log.log('Could not clear an unregistered push token: ' + String(e));
      }
    }
    onOutcome({ ok: false, body: answer.body, cleared, recipient });
  });
}
