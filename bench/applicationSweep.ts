// The scheduled sweep of pending applications, in-process: sweepApplications with the
// functions' real Sheets client (functions/src/admin/sheets.ts) against the fake Sheets server
// of tests/emulators/outsideFakes.ts on 127.0.0.1, over a sheet of 20,000 applications of which
// 200 wait for the staff. Against a sweep that reads the whole status column once (the "blank"
// column, the same run): the cells read and the time.
import { keyDocPath } from '../functions/src/ops/applications';
import { cellText } from '../functions/src/ops/googleSheet';
import { sweepApplications } from '../functions/src/ops/sweepApplications';
import { recordingStore } from '../src/test/recordingStore';
import { startBenchSheets } from './fakes';
import { type Row, seriesRow } from './shared';

export const SWEEP_ROWS = 20_000;
export const SWEEP_PENDING_ROWS = 200;

interface SweepRun {
  ms: number;
  cells: number;
}

export interface SweepResult {
  sweep: SweepRun[];
  column: SweepRun[];
}

const phoneOf = (i: number) => String(9_000_000_000 + i);

function rows(): string[][] {
  const out = [['Time', 'Broker', 'Client', 'Name', 'Phone', 'E-mail', 'Status']];
  for (let i = 0; i < SWEEP_ROWS; i++) {
    out.push(['t', 'dhan', `C${i}`, `L${i}`, phoneOf(i), `l${i}@x.test`, 'yes']);
  }
  out[1][11] = String(SWEEP_ROWS + 2);
  return out;
}

export async function benchApplicationSweep(runs: number): Promise<SweepResult> {
  const { sheets, api, close } = await startBenchSheets();
  try {
    const grid = rows();
    // The pending rows are spread over the sheet, their status cells still empty.
    const pending = Array.from({ length: SWEEP_PENDING_ROWS }, (_, i) =>
      Math.floor((i * SWEEP_ROWS) / SWEEP_PENDING_ROWS),
    );
    for (const i of pending) grid[i + 1][6] = '';
    sheets.spreadsheets.bench = {
      spreadsheetId: 'bench',
      worksheets: [
        { title: 'AppSheet', sheetId: 0, rows: grid, rowCount: SWEEP_ROWS + 1, columnCount: 13 },
      ],
    };
    const store = recordingStore();
    for (const i of pending) {
      await store.setMerge(keyDocPath('demat', `91${phoneOf(i)}`), {
        uid: `bench-${i}`,
        accountType: 'demat',
        key: `91${phoneOf(i)}`,
        state: 'written',
        row: i + 2,
        sweep: 'pending',
      });
    }
    const ctx = {
      caller: { uid: 'application-sweep', email: null, emailVerified: false },
      store,
      settings: { adminEmails: [], dematSpreadsheetId: 'bench' },
      log: { log: () => {} },
      sheets: api,
    };
    const timed = async (job: () => Promise<unknown>): Promise<SweepRun> => {
      sheets.cellsRead = 0;
      const start = performance.now();
      await job();
      return { ms: performance.now() - start, cells: sheets.cellsRead };
    };
    // The whole status column, read once: what a sweep without the index of pending rows reads.
    const column = async () => {
      const values = await api.getValues('bench', `'AppSheet'!G1:G${SWEEP_ROWS + 1}`, 'COLUMNS');
      return (values[0] ?? []).map(cellText);
    };
    // The first call also fetches the access token: leave it out.
    await column();
    const result: SweepResult = { sweep: [], column: [] };
    for (let i = 0; i < runs; i++) {
      result.column.push(await timed(column));
      result.sweep.push(await timed(() => sweepApplications(ctx)));
    }
    return result;
  } finally {
    await close();
  }
}

export function applicationSweepRows(r: SweepResult): Row[] {
  const note = `sweepApplications with the functions' Sheets client against the fake Sheets server, ${SWEEP_PENDING_ROWS} pending of ${SWEEP_ROWS} rows, against one read of the whole status column (in the "blank" column)`;
  return [
    seriesRow(
      'applicationSweepCells',
      `Application sweep, ${SWEEP_PENDING_ROWS} pending of ${SWEEP_ROWS} rows, cells read`,
      'count',
      r.sweep.map((x) => x.cells),
      r.column.map((x) => x.cells),
      undefined,
      note,
    ),
    seriesRow(
      'applicationSweepTime',
      `Application sweep, ${SWEEP_PENDING_ROWS} pending of ${SWEEP_ROWS} rows, time`,
      'ms',
      r.sweep.map((x) => Math.round(x.ms)),
      r.column.map((x) => Math.round(x.ms)),
      undefined,
      note,
    ),
  ];
}
