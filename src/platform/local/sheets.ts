// An in-memory spreadsheet behind the Sheets requests the trusted operations make: the local
// backend's stand-in for the Sheets API (over its saved sheets), and the grid of the tests'
// fake Sheets server. Cells keep what was entered, as a person would type it; reading them
// unformatted gives what Sheets would: a quote in front keeps the rest as text, digits read
// as a number, anything else as text (formulas are kept, not evaluated).
import type { CellValue, MajorDimension, SheetProperties, SheetsApi } from '@functions/ops/ports';

import type { LocalSpreadsheet, LocalWorksheet } from './records';

// Only the layout constant: the sheet client itself loads with the operations, on first call.
export { APP_SHEET } from '@functions/ops/sheetFormat';

/** A new Google sheet's grid. */
export const DEFAULT_ROWS = 1000;
export const DEFAULT_COLUMNS = 26;

/** A failure as the Sheets API answers it: HTTP status, status name and message. */
export class SheetsError extends Error {
  constructor(
    readonly status: number,
    readonly statusName: string,
    message: string,
  ) {
    super(message);
    this.name = 'SheetsError';
  }
}

interface CellRange {
  sheet: string;
  /** 1-based, inclusive. */
  top: number;
  left: number;
  bottom: number;
  right: number;
}

function columnLetter(n: number): string {
  let s = '';
  for (let c = n; c > 0; c = Math.floor((c - 1) / 26))
    s = String.fromCharCode(65 + ((c - 1) % 26)) + s;
  return s;
}

function columnNumber(letters: string): number {
  let n = 0;
  for (const ch of letters.toUpperCase()) n = n * 26 + (ch.charCodeAt(0) - 64);
  return n;
}

/** "'App''s'!A1:F9", "Sheet!L2", "Sheet" (the whole grid). */
export function parseRange(text: string, grid: (sheet: string) => LocalWorksheet): CellRange {
  const bad = () => new SheetsError(400, 'INVALID_ARGUMENT', `Unable to parse range: ${text}`);
  let sheet: string;
  let rest: string;
  const quoted = /^'((?:[^']|'')+)'(?:!(.*))?$/.exec(text);
  if (quoted) {
    sheet = quoted[1].replace(/''/g, "'");
    rest = quoted[2] ?? '';
  } else {
    const bang = text.indexOf('!');
    sheet = bang < 0 ? text : text.slice(0, bang);
    rest = bang < 0 ? '' : text.slice(bang + 1);
  }
  let ws: LocalWorksheet;
  try {
    ws = grid(sheet);
  } catch {
    throw bad();
  }
  if (rest === '') {
    return { sheet, top: 1, left: 1, bottom: rowCountOf(ws), right: columnCountOf(ws) };
  }
  const m = /^([A-Za-z]+)(\d+)(?::([A-Za-z]+)(\d+))?$/.exec(rest);
  if (!m) throw bad();
  const top = Number(m[2]);
  const left = columnNumber(m[1]);
  const bottom = m[4] === undefined ? top : Number(m[4]);
  const right = m[3] === undefined ? left : columnNumber(m[3]);
  if (top < 1 || bottom < 1) throw bad();
  return {
    sheet,
    top: Math.min(top, bottom),
    bottom: Math.max(top, bottom),
    left: Math.min(left, right),
    right: Math.max(left, right),
  };
}

export const rowCountOf = (ws: LocalWorksheet) =>
  ws.rowCount ?? Math.max(DEFAULT_ROWS, ws.rows.length);
export const columnCountOf = (ws: LocalWorksheet) =>
  ws.columnCount ?? Math.max(DEFAULT_COLUMNS, ...ws.rows.map((r) => r.length));

/** What an entered text reads as, unformatted. */
export function enteredValue(entered: string): CellValue {
  if (entered.startsWith("'")) return entered.slice(1);
  if (/^-?\d+(\.\d+)?$/.test(entered)) return Number(entered);
  return entered;
}

function trimTrailing<T>(list: T[], empty: (x: T) => boolean): T[] {
  let end = list.length;
  while (end > 0 && empty(list[end - 1])) end--;
  return list.slice(0, end);
}

export class MemorySheets implements SheetsApi {
  constructor(
    private readonly spreadsheets: () => Record<string, LocalSpreadsheet>,
    /** Called after every change (the local backend saves then). */
    private readonly changed: () => void = () => {},
  ) {}

  private spreadsheet(id: string): LocalSpreadsheet {
    const found = Object.values(this.spreadsheets()).find((s) => s.spreadsheetId === id);
    if (!found) throw new SheetsError(404, 'NOT_FOUND', 'Requested entity was not found.');
    return found;
  }

  private worksheet(id: string, title: string): LocalWorksheet {
    const ws = this.spreadsheet(id).worksheets.find((w) => w.title === title);
    if (!ws) throw new Error(`no worksheet ${title}`);
    return ws;
  }

  private withinGrid(ws: LocalWorksheet, r: CellRange, text: string): void {
    const rows = rowCountOf(ws);
    const columns = columnCountOf(ws);
    if (r.bottom > rows || r.right > columns) {
      throw new SheetsError(
        400,
        'INVALID_ARGUMENT',
        `Range (${text}) exceeds grid limits. Max rows: ${rows}, max columns: ${columns}`,
      );
    }
  }

  /** How many cells a range covers within its worksheet's grid (what a read of it reads). */
  cellsIn(spreadsheetId: string, text: string): number {
    const r = parseRange(text, (t) => this.worksheet(spreadsheetId, t));
    const ws = this.worksheet(spreadsheetId, r.sheet);
    const rows = Math.max(0, Math.min(r.bottom, rowCountOf(ws)) - r.top + 1);
    const columns = Math.max(0, Math.min(r.right, columnCountOf(ws)) - r.left + 1);
    return rows * columns;
  }

  async getSheets(spreadsheetId: string): Promise<SheetProperties[]> {
    return this.spreadsheet(spreadsheetId).worksheets.map((w) => ({
      sheetId: w.sheetId,
      title: w.title,
      rowCount: rowCountOf(w),
      columnCount: columnCountOf(w),
    }));
  }

  async resizeGrid(
    spreadsheetId: string,
    sheetId: number,
    rowCount: number,
    columnCount: number,
  ): Promise<void> {
    const ws = this.spreadsheet(spreadsheetId).worksheets.find((w) => w.sheetId === sheetId);
    if (!ws) {
      throw new SheetsError(400, 'INVALID_ARGUMENT', `No grid with id: ${sheetId}`);
    }
    if (!(rowCount >= 1 && columnCount >= 1)) {
      throw new SheetsError(400, 'INVALID_ARGUMENT', 'A grid needs at least one row and column.');
    }
    ws.rowCount = rowCount;
    ws.columnCount = columnCount;
    // A smaller grid drops what lay outside it, as Sheets does.
    ws.rows = ws.rows.slice(0, rowCount).map((r) => r.slice(0, columnCount));
    this.changed();
  }

  async getValues(
    spreadsheetId: string,
    text: string,
    majorDimension: MajorDimension,
  ): Promise<CellValue[][]> {
    this.spreadsheet(spreadsheetId);
    const r = parseRange(text, (t) => this.worksheet(spreadsheetId, t));
    const ws = this.worksheet(spreadsheetId, r.sheet);
    this.withinGrid(ws, r, text);
    const at = (row: number, col: number) => ws.rows[row - 1]?.[col - 1] ?? '';
    const out: CellValue[][] = [];
    const majors = majorDimension === 'ROWS' ? [r.top, r.bottom] : [r.left, r.right];
    for (let major = majors[0]; major <= majors[1]; major++) {
      const line: CellValue[] = [];
      const minors = majorDimension === 'ROWS' ? [r.left, r.right] : [r.top, r.bottom];
      for (let minor = minors[0]; minor <= minors[1]; minor++) {
        const entered = majorDimension === 'ROWS' ? at(major, minor) : at(minor, major);
        line.push(entered === '' ? '' : enteredValue(entered));
      }
      out.push(trimTrailing(line, (c) => c === ''));
    }
    return trimTrailing(out, (l) => l.length === 0);
  }

  async batchGetValues(
    spreadsheetId: string,
    ranges: readonly string[],
    majorDimension: MajorDimension,
  ): Promise<CellValue[][][]> {
    const out: CellValue[][][] = [];
    for (const range of ranges)
      out.push(await this.getValues(spreadsheetId, range, majorDimension));
    return out;
  }

  async appendValues(spreadsheetId: string, text: string, values: string[][]): Promise<string> {
    this.spreadsheet(spreadsheetId);
    const r = parseRange(text, (t) => this.worksheet(spreadsheetId, t));
    const ws = this.worksheet(spreadsheetId, r.sheet);
    // The table at the range runs down while a row holds anything in the range's columns.
    const filled = (row: number) =>
      (ws.rows[row - 1] ?? []).slice(r.left - 1, r.right).some((c) => c !== '');
    let top = r.top;
    while (filled(top)) top++;
    const bottom = top + values.length - 1;
    if (bottom > rowCountOf(ws)) ws.rowCount = bottom;
    const target = `${columnLetter(r.left)}${top}:${columnLetter(r.right)}${bottom}`;
    const range = `'${r.sheet.replace(/'/g, "''")}'!${target}`;
    await this.updateValues(spreadsheetId, range, 'ROWS', values);
    return range;
  }

  async updateValues(
    spreadsheetId: string,
    text: string,
    majorDimension: MajorDimension,
    values: string[][],
  ): Promise<void> {
    this.spreadsheet(spreadsheetId);
    const r = parseRange(text, (t) => this.worksheet(spreadsheetId, t));
    const ws = this.worksheet(spreadsheetId, r.sheet);
    const height =
      majorDimension === 'ROWS' ? values.length : Math.max(0, ...values.map((v) => v.length));
    const width =
      majorDimension === 'ROWS' ? Math.max(0, ...values.map((v) => v.length)) : values.length;
    const single = !text.includes(':');
    const target = {
      ...r,
      bottom: single ? r.top + height - 1 : r.bottom,
      right: single ? r.left + width - 1 : r.right,
    };
    if (target.bottom - target.top + 1 < height || target.right - target.left + 1 < width) {
      throw new SheetsError(
        400,
        'INVALID_ARGUMENT',
        `Requested writing within range [${text}], but tried writing to more rows or columns.`,
      );
    }
    this.withinGrid(ws, target, text);
    for (let i = 0; i < values.length; i++) {
      for (let j = 0; j < values[i].length; j++) {
        const row = r.top + (majorDimension === 'ROWS' ? i : j);
        const col = r.left + (majorDimension === 'ROWS' ? j : i);
        while (ws.rows.length < row) ws.rows.push([]);
        const line = ws.rows[row - 1];
        while (line.length < col) line.push('');
        line[col - 1] = String(values[i][j]);
      }
    }
    this.changed();
  }
}

/** The local backend's sheets over its data; every change is saved. */
export function createLocalSheets(db: {
  sheets: Record<string, LocalSpreadsheet>;
  commit(): Promise<void>;
}): SheetsApi {
  return new MemorySheets(
    () => db.sheets,
    () => void db.commit(),
  );
}
