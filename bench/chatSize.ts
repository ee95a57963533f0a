// A long chat against a short one: the premium learner's group filled with 10,000 messages
// against the same group with 50, already on the device, the time until the newest shows and
// the JavaScript heap then.
import { LOCAL_DATA_KEY, PREMIUM } from '../tests/browser/flows';
import { type Row, seriesRow } from './shared';
import { type PageBench } from './targets';
import {
  interleaved,
  RETURNING_PERMISSIONS,
  type Series,
  storedSession,
  type Target,
  timeRow,
  type Visit,
} from './visit';

const CHAT_GROUP = 'premiumgroup';
const CHAT_NEWEST = 'Bench newest message';

/**
 * A copy of a local-backend storage whose group holds `count` text messages (the seed's removed),
 * one a minute, the newest saying CHAT_NEWEST: written into the backend's saved form, as if the
 * device had received them before.
 */
function withGroupMessages(
  state: NonNullable<Target['storageState']>,
  groupId: string,
  count: number,
): NonNullable<Target['storageState']> {
  const prefix = `groups/${groupId}/chats/`;
  const base = Date.parse('2025-02-01T00:00:00.000Z');
  let found = false;
  const origins = state.origins.map((o) => ({
    ...o,
    localStorage: o.localStorage.map((item) => {
      if (item.name !== LOCAL_DATA_KEY) return item;
      found = true;
      const data = JSON.parse(item.value) as { docs: Record<string, unknown> };
      const docs = Object.fromEntries(
        Object.entries(data.docs).filter(([k]) => !k.startsWith(prefix)),
      );
      if (Object.keys(docs).length === Object.keys(data.docs).length)
        throw new Error(`the stored data hold no message of "${groupId}"`);
      for (let i = 0; i < count; i++) {
        const sent = new Date(base + i * 60_000).toISOString();
        const msg = i === count - 1 ? CHAT_NEWEST : `Message ${i + 1} of ${count}`;
        docs[prefix + sent] = { msg, type: 'text', sent };
      }
      return { ...item, value: JSON.stringify({ ...data, docs }) };
    }),
  }));
  if (!found) throw new Error('the stored session holds no local-backend data');
  return { ...state, origins };
}

/** The heap of the app runs against that of the comparison runs. */
function heapRow(key: string, label: string, series: Series, target?: number, note?: string): Row {
  const mb = (vs: Visit[]) => vs.map((v) => Number(((v.heapBytes ?? NaN) / 2 ** 20).toFixed(2)));
  return seriesRow(key, label, 'MB', mb(series.app), mb(series.blank), target, note);
}

export async function chatSize(bench: PageBench): Promise<Row[]> {
  const { browser, localUrl } = bench;
  // A long chat against a short one: the 50-message group takes the blank app's place.
  const premium = await storedSession(browser, localUrl, 'local', PREMIUM);
  const chatTarget = (count: number): Target => ({
    url: `${localUrl}/${CHAT_GROUP}`,
    text: CHAT_NEWEST,
    storageState: withGroupMessages(premium!, CHAT_GROUP, count),
    permissions: RETURNING_PERMISSIONS,
    heap: true,
  });
  const chat = await interleaved(browser, chatTarget(50), chatTarget(10_000));
  const chatNote = 'against the same group with 50 messages (in the "blank" column)';

  return [
    timeRow('chatOpenLocal', 'Chat of 10,000 messages, newest shown, local', chat, 1.2, chatNote),
    heapRow('chatHeapLocal', 'Chat of 10,000 messages, JS heap, local', chat, undefined, chatNote),
  ];
}
