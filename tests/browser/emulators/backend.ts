// What the emulator scenarios read and write behind the app's back: Firestore documents over the
// emulator's REST interface with the owner's token (past the rules, as the seeding does), the
// mails the Auth emulator "sent", and the rows of the fake Sheets API's spreadsheets.
import type { FakeSheets } from '../../../scripts/emulators/fakeSheets';
import type { DemoSheets, EmulatorAddresses } from '../../../scripts/emulators/harness';
import { within } from '../lib';

let current: (EmulatorAddresses & { sheets?: DemoSheets }) | undefined;

/** Set by the runner once the emulators are up. */
export function setEmulators(
  addresses: (EmulatorAddresses & { sheets?: DemoSheets }) | undefined,
): void {
  current = addresses;
}

export function emulators(): EmulatorAddresses {
  if (!current) throw new Error('the emulators are not running (run through tests/browser/run.ts)');
  return current;
}

/** The cells of an application spreadsheet's "AppSheet" as the functions left them, row 1 first. */
export function appSheetRows(accountType: 'forex' | 'demat'): string[][] {
  const sheets = current?.sheets;
  if (!sheets) throw new Error('the emulators were started without the demo spreadsheets');
  const id = accountType === 'forex' ? sheets.forexSpreadsheetId : sheets.dematSpreadsheetId;
  const ws = sheets.fake.spreadsheets[id]?.worksheets.find((w) => w.title === 'AppSheet');
  if (!ws) throw new Error(`the fake Sheets API has no ${accountType} AppSheet`);
  return ws.rows.map((row) => [...row]);
}

type Value = Record<string, unknown>;

/** Firestore's typed JSON values → plain values (timestamps stay ISO texts). */
export function decodeValue(v: Value): unknown {
  if ('stringValue' in v) return v.stringValue;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('nullValue' in v) return null;
  if ('timestampValue' in v) return v.timestampValue;
  if ('arrayValue' in v) {
    const values = ((v.arrayValue as { values?: Value[] }).values ?? []) as Value[];
    return values.map(decodeValue);
  }
  if ('mapValue' in v)
    return decodeFields((v.mapValue as { fields?: Record<string, Value> }).fields);
  return v;
}

function decodeFields(fields: Record<string, Value> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields ?? {})) out[k] = decodeValue(v);
  return out;
}

function documentUrl(docPath: string, query = ''): string {
  const e = emulators();
  return `http://${e.host}:${e.firestorePort}/v1/projects/${e.projectId}/databases/(default)/documents/${docPath}${query}`;
}

const OWNER = { Authorization: 'Bearer owner' };

/** The document's fields, or undefined when it does not exist. */
export async function readDoc(docPath: string): Promise<Record<string, unknown> | undefined> {
  const res = await fetch(documentUrl(docPath), { headers: OWNER });
  if (res.status === 404) return undefined;
  if (!res.ok)
    throw new Error(`Firestore emulator GET ${docPath}: ${res.status} ${await res.text()}`);
  return decodeFields(((await res.json()) as { fields?: Record<string, Value> }).fields);
}

/** Every document of a collection (up to 1,000), by id. */
export async function readCollection(
  collectionPath: string,
): Promise<Record<string, Record<string, unknown>>> {
  const res = await fetch(documentUrl(collectionPath, '?pageSize=1000'), { headers: OWNER });
  if (!res.ok)
    throw new Error(`Firestore emulator GET ${collectionPath}: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as {
    documents?: { name: string; fields?: Record<string, Value> }[];
  };
  return Object.fromEntries(
    (body.documents ?? []).map((d) => [
      d.name.slice(d.name.lastIndexOf('/') + 1),
      decodeFields(d.fields),
    ]),
  );
}

/** Waits until the document satisfies a test (the app writes in the background). */
export async function waitForDoc(
  docPath: string,
  ok: (d: Record<string, unknown>) => boolean,
  what: string,
  timeout = within(10_000),
): Promise<Record<string, unknown>> {
  const started = Date.now();
  let last: Record<string, unknown> | undefined;
  while (Date.now() - started < timeout) {
    last = await readDoc(docPath);
    if (last && ok(last)) return last;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${docPath} ${what}; it is ${JSON.stringify(last)}`);
}

/** Sets lists of texts in a document, leaving its other fields as they are. */
export async function mergeTextLists(
  docPath: string,
  fields: Record<string, string[]>,
): Promise<void> {
  const mask = Object.keys(fields)
    .map((f) => `updateMask.fieldPaths=${encodeURIComponent(f)}`)
    .join('&');
  const body = {
    fields: Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [
        k,
        { arrayValue: { values: v.map((text) => ({ stringValue: text })) } },
      ]),
    ),
  };
  const res = await fetch(documentUrl(docPath, `?${mask}`), {
    method: 'PATCH',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok)
    throw new Error(`Firestore emulator PATCH ${docPath}: ${res.status} ${await res.text()}`);
}

/** Merges text fields into a document, leaving the others as they are. */
export async function mergeTextFields(
  docPath: string,
  fields: Record<string, string>,
): Promise<void> {
  const mask = Object.keys(fields)
    .map((f) => `updateMask.fieldPaths=${encodeURIComponent(f)}`)
    .join('&');
  const body = {
    fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, { stringValue: v }])),
  };
  const res = await fetch(documentUrl(docPath, `?${mask}`), {
    method: 'PATCH',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok)
    throw new Error(`Firestore emulator PATCH ${docPath}: ${res.status} ${await res.text()}`);
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

/** The out-of-band mails (password resets, verifications) the Auth emulator has "sent". */
export async function oobCodes(): Promise<OobCode[]> {
  const e = emulators();
  const res = await fetch(
    `http://${e.host}:${e.authPort}/emulator/v1/projects/${e.projectId}/oobCodes`,
  );
  if (!res.ok) throw new Error(`Auth emulator oobCodes: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { oobCodes?: OobCode[] }).oobCodes ?? [];
}

/** Sets a row's status cell in the fake Sheets API, as the staff do. */
export function setSheetStatus(accountType: 'forex' | 'demat', row: number, status: string): void {
  const sheets = current?.sheets;
  if (!sheets) throw new Error('the emulators were started without the demo spreadsheets');
  const id = accountType === 'forex' ? sheets.forexSpreadsheetId : sheets.dematSpreadsheetId;
  const ws = sheets.fake.spreadsheets[id]?.worksheets.find((w) => w.title === 'AppSheet');
  const cells = ws?.rows[row - 1];
  if (!cells) throw new Error(`the ${accountType} AppSheet has no row ${row}`);
  while (cells.length < 7) cells.push('');
  cells[6] = status;
}

/** Holds or fails the fake Sheets API's requests (undefined: answer as usual). */
export function interceptSheets(hook: FakeSheets['intercept']): void {
  const sheets = current?.sheets;
  if (!sheets) throw new Error('the emulators were started without the demo spreadsheets');
  sheets.fake.intercept = hook;
}
