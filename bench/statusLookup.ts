// A status lookup as deployed, in-process: the getApplicationStatus operation with the
// functions' real Sheets client (functions/src/admin/sheets.ts) against the fake Sheets server
// of tests/emulators/outsideFakes.ts on 127.0.0.1, its token from the fake token endpoint and a
// throwaway key. A sheet of 20,000 applications against one of a single application: the time
// of the call and the bytes the Sheets answers carried, for an application the server wrote (its
// row number kept with its key, so the lookup reads that row alone).
import { keyDocPath } from '../functions/src/ops/applications';
import { invokeOperation } from '../functions/src/ops/core';
import { getApplicationStatus } from '../functions/src/ops/getApplicationStatus';
import { recordingStore } from '../src/test/recordingStore';
import { startBenchSheets } from './fakes';
import { type Row, seriesRow } from './shared';

export const LOOKUP_ROWS = 20_000;

export interface LookupRun {
  ms: number;
  bytes: number;
}

export interface LookupResult {
  large: LookupRun[];
  small: LookupRun[];
}

/** Applications with the looked-up phone in the last row. */
function rows(n: number): string[][] {
  const out: string[][] = [['Time', 'Broker', 'Client', 'Name', 'Phone', 'E-mail', 'Status']];
  for (let i = 0; i < n; i++) {
    const phone = String(9_000_000_000 + i);
    out.push([
      `Yes-2025-01-01 10:00:00.${String(i % 1000).padStart(3, '0')}`,
      'dhan',
      `C${i}`,
      `Learner ${i}`,
      phone,
      `l${i}@x.test`,
      i % 3 === 0 ? 'yes' : 'no',
    ]);
  }
  out[1][11] = String(n + 2);
  return out;
}

export async function benchStatusLookup(runs: number): Promise<LookupResult> {
  const { sheets, api, close } = await startBenchSheets();
  try {
    const sizes = { large: LOOKUP_ROWS, small: 1 };
    for (const [name, n] of Object.entries(sizes)) {
      sheets.spreadsheets[name] = {
        spreadsheetId: name,
        worksheets: [
          { title: 'AppSheet', sheetId: 0, rows: rows(n), rowCount: n + 1, columnCount: 12 },
        ],
      };
    }
    // The learner's own application: its binding keeps the row the server wrote it to.
    const stores = Object.fromEntries(
      await Promise.all(
        Object.entries(sizes).map(async ([name, n]) => {
          const store = recordingStore();
          await store.setMerge(keyDocPath('demat', `91${9_000_000_000 + n - 1}`), {
            uid: 'bench',
            state: 'written',
            row: n + 1,
          });
          return [name, store] as const;
        }),
      ),
    );
    const lookup = async (name: keyof typeof sizes): Promise<LookupRun> => {
      sheets.received.length = 0;
      const start = performance.now();
      const answer = await invokeOperation(
        getApplicationStatus,
        { uid: 'bench', email: null, emailVerified: false },
        { accountType: 'demat', key: String(9_000_000_000 + sizes[name] - 1) },
        {
          store: stores[name],
          settings: { adminEmails: [], dematSpreadsheetId: name },
          log: { log: () => {} },
          sheets: api,
        },
      );
      const ms = performance.now() - start;
      if (!answer.found) throw new Error(`the lookup in the ${name} sheet found nothing`);
      return { ms, bytes: sheets.received.reduce((sum, r) => sum + (r.answeredBytes ?? 0), 0) };
    };
    // The first call also fetches the access token: leave it out.
    await lookup('small');
    const result: LookupResult = { large: [], small: [] };
    for (let i = 0; i < runs; i++) {
      result.small.push(await lookup('small'));
      result.large.push(await lookup('large'));
    }
    return result;
  } finally {
    await close();
  }
}

/** A status lookup in a sheet of 20,000 applications against one in a sheet of one. */
export function statusLookupRows(r: LookupResult): Row[] {
  const note = `getApplicationStatus with the functions' Sheets client against the fake Sheets server, ${LOOKUP_ROWS} rows against 1 (in the "blank" column)`;
  const kb = (runs: LookupResult['large']) => runs.map((x) => Number((x.bytes / 1024).toFixed(1)));
  return [
    seriesRow(
      'statusLookupTime',
      `Status lookup, ${LOOKUP_ROWS} rows, time`,
      'ms',
      r.large.map((x) => Math.round(x.ms)),
      r.small.map((x) => Math.round(x.ms)),
      undefined,
      note,
    ),
    seriesRow(
      'statusLookupBytes',
      `Status lookup, ${LOOKUP_ROWS} rows, bytes read`,
      'kB',
      kb(r.large),
      kb(r.small),
      undefined,
      note,
    ),
  ];
}
