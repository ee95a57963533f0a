// The local backend's saved form: one JSON text of sections (documents, accounts, sheets, files,
// mails, links, device, session), each item with a version mark so that tabs sharing the storage
// can merge what they saved (see LocalDatabase).
import type { StoredFile } from './records';

/**
 * A version mark: a counter that only grows (each copy moves it past every mark it has seen),
 * then the id of the copy that made it, which orders two marks made at the same time.
 */
export type Stamp = string;

export function stampOf(counter: number, copy: string): Stamp {
  return `${counter}.${copy}`;
}

export function counterOf(stamp: Stamp): number {
  return parseInt(stamp, 10) || 0;
}

export function compareStamps(a: Stamp, b: Stamp): number {
  const d = counterOf(a) - counterOf(b);
  if (d !== 0) return d;
  return a < b ? -1 : a > b ? 1 : 0;
}

const UNSTAMPED: Stamp = '0.';

export const KINDS = [
  'docs',
  'accounts',
  'sheets',
  'files',
  'mails',
  'links',
  'device',
  'session',
] as const;
export type Kind = (typeof KINDS)[number];

/** An item in saved form: its JSON text, or null once deleted (kept so a stale copy can't bring it back). */
export interface Entry {
  text: string | null;
  stamp: Stamp;
}

export type Section = Map<string, Entry>;
export type Sections = Record<Kind, Section>;

export interface StoredState {
  sections: Sections;
  generation: Stamp;
  clock: number;
}

/** The saved form, as JSON with tagged Dates (read loosely: other tabs and older versions wrote it). */
interface SavedCore {
  version?: 1;
  /** Marks the data set: a reset to the seed starts a new one, which replaces older ones everywhere. */
  generation?: Stamp;
  clock?: number;
  docs?: Record<string, unknown>;
  accounts?: unknown[];
  currentUid?: string | null;
  resetMails?: unknown[];
  openedLinks?: unknown[];
  pushToken?: string | null;
  sheets?: Record<string, unknown>;
  files?: Record<string, unknown>;
  stamps?: Partial<Record<Kind, Record<string, Stamp>>>;
  deleted?: Partial<Record<Kind, Record<string, Stamp>>>;
}

export const CORE_KEY = 'velmora.local:data';
export const FILE_PREFIX = 'velmora.local:file:';

export function emptySections(): Sections {
  return {
    docs: new Map(),
    accounts: new Map(),
    sheets: new Map(),
    files: new Map(),
    mails: new Map(),
    links: new Map(),
    device: new Map(),
    session: new Map(),
  };
}

export function readState(text: string): StoredState {
  const raw = JSON.parse(text) as SavedCore;
  const sections = emptySections();
  const put = (kind: Kind, key: string, value: unknown) =>
    sections[kind].set(key, {
      text: JSON.stringify(value),
      stamp: raw.stamps?.[kind]?.[key] ?? UNSTAMPED,
    });
  for (const [k, v] of Object.entries(raw.docs ?? {})) put('docs', k, v);
  for (const v of raw.accounts ?? []) put('accounts', String((v as { uid: unknown }).uid), v);
  for (const [k, v] of Object.entries(raw.sheets ?? {})) put('sheets', k, v);
  for (const [k, v] of Object.entries(raw.files ?? {})) put('files', k, v);
  for (const v of raw.resetMails ?? []) put('mails', String((v as { link: unknown }).link), v);
  for (const v of raw.openedLinks ?? []) put('links', String((v as { id: unknown }).id), v);
  put('device', 'pushToken', raw.pushToken ?? null);
  put('session', 'currentUid', raw.currentUid ?? null);
  for (const kind of KINDS) {
    for (const [k, stamp] of Object.entries(raw.deleted?.[kind] ?? {})) {
      if (!sections[kind].has(k)) sections[kind].set(k, { text: null, stamp });
    }
  }
  return {
    sections,
    generation: typeof raw.generation === 'string' ? raw.generation : UNSTAMPED,
    clock: typeof raw.clock === 'number' ? raw.clock : 0,
  };
}

export function writeState(s: Sections, generation: Stamp, clock: number): string {
  const live = (kind: Kind) =>
    [...s[kind]].filter((e): e is [string, { text: string; stamp: Stamp }] => e[1].text !== null);
  const keyed = (kind: Kind) =>
    `{${live(kind)
      .map(([k, e]) => `${JSON.stringify(k)}:${e.text}`)
      .join(',')}}`;
  const listed = (kind: Kind) =>
    `[${live(kind)
      .map(([, e]) => e.text)
      .join(',')}]`;
  const scalar = (kind: Kind, key: string) => s[kind].get(key)?.text ?? 'null';
  const stamps: Partial<Record<Kind, Record<string, Stamp>>> = {};
  const deleted: Partial<Record<Kind, Record<string, Stamp>>> = {};
  for (const kind of KINDS) {
    for (const [k, e] of s[kind]) {
      if (e.stamp === UNSTAMPED) continue;
      const into = e.text === null ? deleted : stamps;
      (into[kind] ??= {})[k] = e.stamp;
    }
  }
  return (
    `{"version":1,"generation":${JSON.stringify(generation)},"clock":${clock},"docs":${keyed('docs')},` +
    `"accounts":${listed('accounts')},"currentUid":${scalar('session', 'currentUid')},` +
    `"resetMails":${listed('mails')},"openedLinks":${listed('links')},"pushToken":${scalar('device', 'pushToken')},` +
    `"sheets":${keyed('sheets')},"files":${keyed('files')},` +
    `"stamps":${JSON.stringify(stamps)},"deleted":${JSON.stringify(deleted)}}`
  );
}

export function fileMeta(f: StoredFile): Omit<StoredFile, 'url'> {
  return f.rev === undefined
    ? { contentType: f.contentType, size: f.size }
    : { contentType: f.contentType, size: f.size, rev: f.rev };
}
