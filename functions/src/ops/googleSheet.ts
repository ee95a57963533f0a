// The application spreadsheets the staff review: worksheet "AppSheet", one row per application
// (columns A to F written here, G the staff's status), the next free row in L2.
//
// Rows are appended at L2 by the Sheets API, which places each after the rows filled from there
// on: simultaneous applications never share a row, a row that holds anything is never written
// over, and nothing is serialized on our side.
import { canonicalKey } from './applicationKeys';
import type { CellValue, ServerLog, SheetProperties, SheetsApi } from './ports';
import { APP_SHEET } from './sheetFormat';
import { mayHaveLanded } from './sheetsRetry';

export { APP_SHEET };

export type AccountType = 'demat' | 'forex';

export const BROKERS = [
  'dhan',
  'angelone',
  'fyers',
  'upstox',
  'mstock',
  'paytmmoney',
  'aliceblue',
] as const;

export interface SpreadsheetIds {
  forexSpreadsheetId?: string;
  dematSpreadsheetId?: string;
}

export interface ApplicationFields {
  phone?: string;
  clientId?: string;
  broker?: string;
  accountNo?: string;
  hasStartedTrading?: boolean;
  hasDepositedFund?: boolean;
  /** "NA" when not given. */
  imageUrl?: string;
  /** The device's offset from UTC in minutes, east positive (0 when not given). */
  utcOffsetMinutes?: number;
  /** The app's id of the submission, kept in SUBMISSION_COLUMN so a lost write can be found. */
  submissionId?: string;
}

/**
 * Column M, after the layout's own columns (A to F written, G the status, L2 the counter): the
 * submission that wrote the row, so a retry can tell whether an earlier try's write landed.
 */
export const SUBMISSION_COLUMN = 13;

/** An application's row: its number, its cells as read (A to G), and the submission in M. */
export interface FoundRow {
  row: number;
  cells: string[];
  /** The submission id in column M; "" for rows typed by hand or written before it was kept. */
  submissionId: string;
}

/**
 * The append was sent and no answer says whether it landed (a time limit, a dropped connection,
 * a 5xx): the row may be there now or later. The caller looks it up before writing again.
 */
export class UncertainAppend extends Error {
  constructor(readonly failure: unknown) {
    super(
      `The row's write may have landed: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
    this.name = 'UncertainAppend';
  }
}

// Control characters (NUL, BEL, ESC, ...) and the marks that turn text's direction: a learner's
// text reaches the staff's sheet without them.
const CONTROLS = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

export const cleanText = (value: string): string => value.replace(CONTROLS, '');

export interface GoogleSheetOptions {
  now?: () => Date;
  log?: ServerLog;
}

/** How often the counter raise is checked against writes that overtook it. */
const MAX_RAISES = 20;
/** How many rows after its own a write looks at to find where the filled rows end. */
const RAISE_PROBE = 200;

// Under USER_ENTERED these would start a formula (or lose a leading apostrophe); a quote in
// front keeps what the learner typed as text, and the cell reads back without it.
const TEXT_ONLY = /^[=+\-@\t\r']/;

export function typedText(value: string): string {
  return TEXT_ONLY.test(value) ? `'${value}` : value;
}

/** A key cell stays text whatever it holds: the staff read the learner's digits, never a number. */
export const asText = (value: string): string => `'${value}`;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The wall clock at `at` for a device `offsetMinutes` east of UTC: 2024-06-09 18:53:02.123. */
export function dateTimeText(at: Date, offsetMinutes = 0): string {
  const t = new Date(at.getTime() + offsetMinutes * 60_000);
  return (
    `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}.` +
    pad(t.getUTCMilliseconds(), 3)
  );
}

/** Column letters of a 1-based column number (1 → A, 12 → L, 27 → AA). */
export function columnLetters(n: number): string {
  let s = '';
  for (let c = n; c > 0; c = Math.floor((c - 1) / 26))
    s = String.fromCharCode(65 + ((c - 1) % 26)) + s;
  return s;
}

/** A cell as text: numbers in plain decimal, so a phone the sheet made a number reads as digits. */
export function cellText(v: CellValue | null | undefined): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'number') {
    if (Number.isInteger(v) && Math.abs(v) >= 1e21) return BigInt(v).toString();
    return String(v);
  }
  if (typeof v === 'boolean') return v ? 'TRUE' : 'FALSE';
  return v;
}

/** A row as read: texts from column A to the last non-empty cell. */
export function rowTexts(cells: readonly (CellValue | null)[] | undefined): string[] {
  const row = (cells ?? []).map(cellText);
  while (row.length > 0 && row[row.length - 1] === '') row.pop();
  return row;
}

/** The status cell (column G) of a row as read; "" when the row ends before it. */
export function statusOf(row: readonly string[]): string {
  return row[6] ?? '';
}

/** The column that holds the lookup key: E (phone) for demat, B (e-mail) for forex. */
export function keyColumnIndex(accountType: string): number {
  return accountType === 'forex' ? 1 : 4;
}

const range = (a1: string) => `'${APP_SHEET}'!${a1}`;

function missing(what: string): Error {
  return new Error(`The application needs ${what}.`);
}

/** The six cells A to F, or null for an account type that has no row. */
function rowCells(
  accountType: string,
  email: string,
  name: string,
  f: ApplicationFields,
  time: string,
): string[] | null {
  if (accountType === 'demat') {
    if (f.broker === undefined) throw missing('a broker');
    if (f.clientId === undefined) throw missing('a client ID');
    if (f.phone === undefined) throw missing('a phone number');
    if (email === undefined) throw missing('an e-mail address');
    if (typeof f.hasStartedTrading !== 'boolean') throw missing('the trading answer');
    return [
      `${f.hasStartedTrading ? 'Yes-' : 'No-'}${time}`,
      f.broker,
      typedText(cleanText(f.clientId).trim()),
      typedText(cleanText(name).trim()),
      asText(cleanText(f.phone).trim()),
      typedText(cleanText(email).trim().toLowerCase()),
    ];
  }
  if (accountType === 'forex') {
    if (email === undefined) throw missing('an e-mail address');
    if (typeof f.hasDepositedFund !== 'boolean') throw missing('the deposit answer');
    if (f.accountNo === undefined) throw missing('an account number');
    return [
      time,
      asText(cleanText(email).trim().toLowerCase()),
      typedText(cleanText(name).trim()),
      f.hasDepositedFund ? 'Yes' : 'No',
      typedText(cleanText(f.accountNo).trim()),
      f.imageUrl ?? 'NA',
    ];
  }
  return null;
}

function parseCounter(cells: CellValue[][]): number {
  const text = cellText(cells[0]?.[0]).trim();
  if (!/^\d+$/.test(text)) {
    throw new Error(`The next-row counter L2 holds "${text}", not a whole number.`);
  }
  const n = Number(text);
  if (n < 1) throw new Error(`The next-row counter L2 holds ${n}; rows start at 1.`);
  return n;
}

export class GoogleSheet {
  constructor(
    private readonly api: SheetsApi,
    private readonly ids: SpreadsheetIds,
    private readonly options: GoogleSheetOptions = {},
  ) {}

  /** "forex" picks the forex spreadsheet; every other type the demat one. */
  spreadsheetIdFor(accountType: string): string {
    const id = accountType === 'forex' ? this.ids.forexSpreadsheetId : this.ids.dematSpreadsheetId;
    if (!id) {
      throw new Error(
        `${accountType === 'forex' ? 'FOREX' : 'DEMAT'}_SPREADSHEET_ID is not set on the server.`,
      );
    }
    return id;
  }

  private readonly connected = new Map<string, SheetProperties | undefined>();

  /** The spreadsheet's "AppSheet", its metadata fetched once per client (one operation's call). */
  private async connect(
    accountType: string,
  ): Promise<{ id: string; sheet: SheetProperties | undefined }> {
    const id = this.spreadsheetIdFor(accountType);
    if (!this.connected.has(id)) {
      const sheets = await this.api.getSheets(id);
      this.connected.set(
        id,
        sheets.find((s) => s.title === APP_SHEET),
      );
    }
    return { id, sheet: this.connected.get(id) };
  }

  /** Grows the grid (never shrinks it) so that it covers `rows` × `columns`. */
  private async cover(
    id: string,
    sheet: SheetProperties,
    rows: number,
    columns: number,
  ): Promise<void> {
    if (sheet.rowCount >= rows && sheet.columnCount >= columns) return;
    const rowCount = Math.max(sheet.rowCount, rows);
    const columnCount = Math.max(sheet.columnCount, columns);
    await this.api.resizeGrid(id, sheet.sheetId, rowCount, columnCount);
    sheet.rowCount = rowCount;
    sheet.columnCount = columnCount;
  }

  private async readCounter(id: string, sheet: SheetProperties): Promise<number> {
    await this.cover(id, sheet, 2, 12);
    return parseCounter(await this.api.getValues(id, range('L2:L2'), 'COLUMNS'));
  }

  /**
   * Writes one application row and raises L2 past it. Without an "AppSheet" worksheet nothing
   * is written. Answers the row written, or null when there was no worksheet.
   *
   * The row is appended at L2: Sheets places it there, or after the rows filled from there on,
   * atomically, so simultaneous applications never share a row and none waits for another.
   * Once the row is written it is the outcome; a failed raise of L2 is logged, and the next
   * write raises it past every row. An append whose outcome is unknown fails as UncertainAppend.
   */
  async writeDataToGoogleSheet(
    accountType: string,
    email: string,
    name: string,
    fields: ApplicationFields = {},
  ): Promise<{ row: number } | null> {
    const { id, sheet } = await this.connect(accountType);
    if (!sheet) return null;
    const time = dateTimeText((this.options.now ?? (() => new Date()))(), fields.utcOffsetMinutes);
    const cells = rowCells(accountType, email, name, fields, time);
    const counter = await this.readCounter(id, sheet);
    if (!cells) throw new Error(`There is no application row for account type "${accountType}".`);
    const submission = fields.submissionId ?? '';
    // G to L stay empty in a new row; M names the submission.
    const values =
      submission === ''
        ? cells
        : [
            ...cells,
            ...Array<string>(SUBMISSION_COLUMN - cells.length - 1).fill(''),
            asText(submission),
          ];
    const last = columnLetters(values.length);
    await this.cover(id, sheet, 2, values.length);
    let written: string;
    try {
      written = await this.api.appendValues(id, range(`A${counter}:${last}${counter}`), [values]);
    } catch (e) {
      if (mayHaveLanded(e)) throw new UncertainAppend(e);
      throw e;
    }
    const row = rowOfRange(written);
    sheet.rowCount = Math.max(sheet.rowCount, row);
    try {
      await this.raiseCounter(id, sheet, row);
    } catch (e) {
      this.options.log?.log('The row was written; raising L2 failed:', e);
    }
    return { row };
  }

  /**
   * L2 goes past the rows filled after `row`. Raises of simultaneous writes land in any order,
   * so each write reads L2 back after its own raise and raises it again while it lags.
   */
  private async raiseCounter(id: string, sheet: SheetProperties, row: number): Promise<void> {
    for (let i = 0; i < MAX_RAISES; i++) {
      const last = Math.min(sheet.rowCount, row + RAISE_PROBE);
      let next = row + 1;
      if (last > row) {
        const after = await this.api.getValues(id, range(`A${row + 1}:F${last}`), 'ROWS');
        while (rowTexts(after[next - row - 1]).length > 0) next++;
      }
      const l2 = parseCounterOr(await this.api.getValues(id, range('L2:L2'), 'COLUMNS'), 0);
      if (l2 >= next) return;
      await this.api.updateValues(id, range('L2'), 'COLUMNS', [[String(next)]]);
    }
  }

  /** The spreadsheet's "AppSheet" and its id; a missing worksheet is an error. */
  async worksheet(accountType: string): Promise<{ id: string; sheet: SheetProperties }> {
    const { id, sheet } = await this.connect(accountType);
    if (!sheet) throw new Error(`The spreadsheet has no "${APP_SHEET}" worksheet.`);
    return { id, sheet };
  }

  /** Every row of the worksheet as read; a missing worksheet is an error. */
  private async readAll(accountType: string): Promise<string[][]> {
    const { id, sheet } = await this.connect(accountType);
    if (!sheet) throw new Error(`The spreadsheet has no "${APP_SHEET}" worksheet.`);
    const all = await this.api.getValues(
      id,
      range(`A1:${columnLetters(sheet.columnCount)}${sheet.rowCount}`),
      'ROWS',
    );
    return all.map((r) => rowTexts(r));
  }

  /**
   * The first row holding `email` (forex) or `phone` (any other type) in any cell, as read;
   * an empty list when none does.
   */
  async getCurrentStatus(
    accountType: string,
    keys: { email?: string; phone?: string },
  ): Promise<string[]> {
    const key = accountType === 'forex' ? keys.email : keys.phone;
    if (key === undefined) {
      throw new Error(
        accountType === 'forex'
          ? 'The lookup needs an e-mail address.'
          : 'The lookup needs a phone number.',
      );
    }
    const rows = await this.readAll(accountType);
    const found = rows.find((r) => r.includes(key)) ?? [];
    if (accountType === 'forex') this.options.log?.log('forex in row is ', found);
    return found;
  }

  /**
   * The row of an application key, by its key column (E for demat, B for forex) in canonical
   * form, so rows typed by hand or written before keys were canonical match too. The row the
   * server last knew is read alone; only when it no longer holds the key (a sorted sheet, a row
   * typed by the staff) is the key column read, and then the row found.
   */
  async findApplication(
    accountType: AccountType,
    key: string,
    options: { countryCode?: string; knownRow?: number } = {},
  ): Promise<FoundRow | null> {
    const { id, sheet } = await this.connect(accountType);
    if (!sheet) throw new Error(`The spreadsheet has no "${APP_SHEET}" worksheet.`);
    const column = keyColumnIndex(accountType);
    const holdsKey = (cell: string) => canonicalKey(accountType, cell, options.countryCode) === key;
    // A grid narrower than M holds no submission ids.
    const last = columnLetters(Math.min(sheet.columnCount, SUBMISSION_COLUMN));
    const readRow = async (row: number): Promise<FoundRow> => {
      const all = rowTexts(
        (await this.api.getValues(id, range(`A${row}:${last}${row}`), 'ROWS'))[0],
      );
      return {
        row,
        cells: rowTexts(all.slice(0, 7)),
        submissionId: all[SUBMISSION_COLUMN - 1] ?? '',
      };
    };
    const known = options.knownRow;
    if (known !== undefined && Number.isInteger(known) && known >= 1 && known <= sheet.rowCount) {
      const found = await readRow(known);
      if (holdsKey(found.cells[column] ?? '')) return found;
    }
    const letter = columnLetters(column + 1);
    const keys = await this.api.getValues(
      id,
      range(`${letter}1:${letter}${sheet.rowCount}`),
      'COLUMNS',
    );
    const at = (keys[0] ?? []).findIndex((v) => holdsKey(cellText(v)));
    if (at < 0) return null;
    return readRow(at + 1);
  }
}

/** Single-cell ranges a batchGet carries at most: its address stays well under URL limits. */
export const CELLS_PER_BATCH = 200;

/** What a sweep reads of a row: its key cell and its status cell. */
export interface SweptCells {
  key: string;
  status: string;
}

export interface SweepReads {
  /** The key and status cells of each row that lies within the grid. */
  cells: Map<number, SweptCells>;
}

/** The sweep's reads: a few single cells by row, or the key column once to find moved rows. */
export class SweepSheet {
  constructor(
    private readonly api: SheetsApi,
    private readonly sheet: GoogleSheet,
  ) {}

  /**
   * The key cell and the status cell (G) of each row, as single-cell ranges in a few batchGets;
   * rows outside the grid are left out (the sheet shrank: the caller looks their keys up).
   */
  async readRows(accountType: AccountType, rows: readonly number[]): Promise<SweepReads> {
    const { id, sheet } = await this.sheet.worksheet(accountType);
    const cells = new Map<number, SweptCells>();
    const inGrid = [...new Set(rows)].filter((r) => r >= 1 && r <= sheet.rowCount);
    const keyLetter = columnLetters(keyColumnIndex(accountType) + 1);
    const perBatch = Math.max(1, Math.floor(CELLS_PER_BATCH / 2));
    for (let at = 0; at < inGrid.length; at += perBatch) {
      const batch = inGrid.slice(at, at + perBatch);
      const ranges = batch.flatMap((r) => [range(`${keyLetter}${r}`), range(`G${r}`)]);
      const values = await this.api.batchGetValues(id, ranges, 'ROWS');
      batch.forEach((r, i) => {
        cells.set(r, {
          key: cellText(values[2 * i]?.[0]?.[0]),
          status: cellText(values[2 * i + 1]?.[0]?.[0]),
        });
      });
    }
    return { cells };
  }

  /** The rows of these canonical keys now, by one read of the key column; absent: no row. */
  async locate(
    accountType: AccountType,
    keys: readonly string[],
    countryCode?: string,
  ): Promise<Map<string, number>> {
    const found = new Map<string, number>();
    if (keys.length === 0) return found;
    const { id, sheet } = await this.sheet.worksheet(accountType);
    const wanted = new Set(keys);
    const letter = columnLetters(keyColumnIndex(accountType) + 1);
    const column = await this.api.getValues(
      id,
      range(`${letter}1:${letter}${sheet.rowCount}`),
      'COLUMNS',
    );
    (column[0] ?? []).forEach((v, i) => {
      const key = canonicalKey(accountType, cellText(v), countryCode);
      // The upper row holds a key, as every lookup takes it.
      if (key !== null && wanted.has(key) && !found.has(key)) found.set(key, i + 1);
    });
    return found;
  }
}

/** The first row of a written range ("'AppSheet'!A58:F58" → 58). */
export function rowOfRange(a1: string): number {
  const m = /!\$?[A-Za-z]+\$?(\d+)/.exec(a1) ?? /^\$?[A-Za-z]+\$?(\d+)/.exec(a1);
  const row = m ? Number(m[1]) : NaN;
  if (!Number.isInteger(row) || row < 1) throw new Error(`The append wrote no row: ${a1}`);
  return row;
}

function parseCounterOr(cells: CellValue[][], fallback: number): number {
  try {
    return parseCounter(cells);
  } catch {
    return fallback;
  }
}
