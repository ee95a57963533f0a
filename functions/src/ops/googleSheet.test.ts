// The sheet client over the local in-memory sheet: row formats, the counter, the grid, the
// lookup, and what fails before anything is written.
import type { LocalSpreadsheet } from '@/platform/local/records';
import { MemorySheets } from '@/platform/local/sheets';

import { dateTimeText, GoogleSheet } from './googleSheet';

const IDS = { forexSpreadsheetId: 'fx', dematSpreadsheetId: 'dm' };
const AT = new Date('2024-06-09T13:23:02.123Z');

function counterRow(l2: string): string[] {
  return ['', '', '', '', '', '', '', '', '', '', '', l2];
}

function setup(
  options: { l2?: string; rows?: string[][]; rowCount?: number; title?: string } = {},
) {
  const sheet = (id: string): LocalSpreadsheet => ({
    spreadsheetId: id,
    worksheets: [
      { title: 'Other', sheetId: 3, rows: [['9876500001', 'other sheet']] },
      {
        title: options.title ?? 'AppSheet',
        sheetId: 0,
        rows: [['heading'], counterRow(options.l2 ?? '3'), ...(options.rows ?? [])],
        rowCount: options.rowCount ?? 100,
        columnCount: 12,
      },
    ],
  });
  const spreadsheets = { forex: sheet('fx'), demat: sheet('dm') };
  const client = new GoogleSheet(new MemorySheets(() => spreadsheets), IDS, { now: () => AT });
  const rows = (type: 'forex' | 'demat') => spreadsheets[type].worksheets[1].rows;
  return { client, rows, spreadsheets };
}

const demat = (over: Record<string, unknown> = {}) => ({
  phone: '9876500009',
  clientId: 'C9',
  broker: 'dhan',
  hasStartedTrading: true,
  ...over,
});

describe('writeDataToGoogleSheet', () => {
  it.each([
    [true, 'Yes-2024-06-09 13:23:02.123'],
    [false, 'No-2024-06-09 13:23:02.123'],
  ])('starts a demat row answered %p with %p', async (hasStartedTrading, cell) => {
    const { client, rows } = setup();
    await client.writeDataToGoogleSheet(
      'demat',
      ' A@B.test ',
      ' Ann ',
      demat({ hasStartedTrading }),
    );
    // The key cell stays text: the sheet shows the digits, never a number.
    expect(rows('demat')[2]).toEqual([cell, 'dhan', 'C9', 'Ann', "'9876500009", 'a@b.test']);
  });

  it('writes a forex row with "NA" when there is no screenshot', async () => {
    const { client, rows } = setup();
    await client.writeDataToGoogleSheet('forex', 'f@x.test', 'Fay', {
      accountNo: ' 123 ',
      hasDepositedFund: false,
    });
    expect(rows('forex')[2]).toEqual([
      '2024-06-09 13:23:02.123',
      "'f@x.test",
      'Fay',
      'No',
      '123',
      'NA',
    ]);
  });

  it('writes at L2 57 into row 57 and sets L2 to 58, growing a smaller grid first', async () => {
    const { client, rows, spreadsheets } = setup({ l2: '57', rowCount: 40 });
    await expect(
      client.writeDataToGoogleSheet('demat', 'a@b.test', 'Ann', demat()),
    ).resolves.toEqual({
      row: 57,
    });
    expect(rows('demat')[56][4]).toBe("'9876500009");
    expect(rows('demat')[1][11]).toBe('58');
    expect(spreadsheets.demat.worksheets[1].rowCount).toBe(57);
  });

  it.each([
    ['empty', ''],
    ['text', 'next'],
    ['a fraction', '5.5'],
    ['zero', '0'],
  ])('fails with L2 %s, writing nothing', async (_l, l2) => {
    const { client, rows } = setup({ l2 });
    const before = JSON.stringify(rows('demat'));
    await expect(
      client.writeDataToGoogleSheet('demat', 'a@b.test', 'Ann', demat()),
    ).rejects.toThrow(/L2/);
    expect(JSON.stringify(rows('demat'))).toBe(before);
  });

  it.each([
    ['demat', demat({ broker: undefined })],
    ['demat', demat({ phone: undefined })],
    ['demat', demat({ hasStartedTrading: undefined })],
    ['forex', { hasDepositedFund: true }],
    ['forex', { accountNo: '1' }],
  ])('fails before writing when a %s value is missing: %j', async (type, fields) => {
    const { client, rows } = setup();
    const before = JSON.stringify(rows(type as 'demat'));
    await expect(client.writeDataToGoogleSheet(type, 'a@b.test', 'Ann', fields)).rejects.toThrow(
      /needs/,
    );
    expect(JSON.stringify(rows(type as 'demat'))).toBe(before);
  });

  it('reads the demat counter for another account type, then fails without writing', async () => {
    const { client, rows } = setup();
    const before = JSON.stringify(rows('demat'));
    await expect(
      client.writeDataToGoogleSheet('crypto', 'a@b.test', 'Ann', demat()),
    ).rejects.toThrow(/"crypto"/);
    expect(JSON.stringify(rows('demat'))).toBe(before);
  });

  it('writes nothing when there is no "AppSheet" worksheet', async () => {
    const { client, rows } = setup({ title: 'appsheet' });
    await expect(
      client.writeDataToGoogleSheet('demat', 'a@b.test', 'Ann', demat()),
    ).resolves.toBeNull();
    expect(rows('demat')).toHaveLength(2);
  });

  it('steps over filled rows, and never goes back below the rows it handed out', async () => {
    const { client, rows } = setup({ l2: '3', rows: [['staff row']] });
    await expect(client.writeDataToGoogleSheet('demat', 'a@b.test', 'A', demat())).resolves.toEqual(
      {
        row: 4,
      },
    );
    // Someone moved L2 back: the append still goes past the filled rows.
    rows('demat')[1][11] = '3';
    await expect(client.writeDataToGoogleSheet('demat', 'b@b.test', 'B', demat())).resolves.toEqual(
      {
        row: 5,
      },
    );
    expect(rows('demat')[1][11]).toBe('6');
  });

  it("passes the API's message on", async () => {
    const missing = new GoogleSheet(new MemorySheets(() => ({})), IDS);
    await expect(missing.writeDataToGoogleSheet('forex', 'a', 'b', {})).rejects.toThrow(
      'Requested entity was not found.',
    );
  });
});

describe('dateTimeText', () => {
  it.each([
    [0, '2024-06-09 13:23:02.123'],
    [330, '2024-06-09 18:53:02.123'],
    [-600, '2024-06-09 03:23:02.123'],
    [660, '2024-06-10 00:23:02.123'],
  ])('at offset %p reads %p', (offset, text) => {
    expect(dateTimeText(AT, offset)).toBe(text);
  });
});

describe('getCurrentStatus', () => {
  const rows = [
    ['t', 'dhan', 'C1', 'Ann', '9876500001', 'ann@x.test', 'yes'],
    ['t', 'dhan', 'C2', 'Bo', '9876500002', 'bo@x.test'],
    ['t', 'dhan', 'C3', 'Cy', '9876500001', 'cy@x.test', 'no'],
    ['t', 'fyers', 'C4', '9876500004', 'Dee', 'dee@x.test', 'not'],
  ];

  it.each([
    ['the upper of two rows with the key', 'demat', { phone: '9876500001' }, rows[0]],
    ['a row with the key in another column', 'demat', { phone: '9876500004' }, rows[3]],
    ['a row without a status cell', 'demat', { phone: '9876500002' }, rows[1]],
    ['nothing for a key no row holds', 'demat', { phone: '111' }, []],
    [
      'the demat sheet for a misspelt type',
      'Forex',
      { phone: '9876500002', email: 'bo@x.test' },
      rows[1],
    ],
    ['nothing when the key is only in another worksheet', 'demat', { phone: 'other sheet' }, []],
  ])('finds %s', async (_l, type, keys, row) => {
    const { client } = setup({ rows });
    await expect(client.getCurrentStatus(type, keys)).resolves.toEqual(row);
  });

  it('fails without an "AppSheet" worksheet', async () => {
    const { client } = setup({ title: 'Sheet1' });
    await expect(client.getCurrentStatus('demat', { phone: '1' })).rejects.toThrow(/AppSheet/);
  });

  it('reads a fresh row back with six entries and an empty status', async () => {
    const { client } = setup();
    await client.writeDataToGoogleSheet('demat', 'a@b.test', 'Ann', demat());
    const row = await client.getCurrentStatus('demat', { phone: '9876500009' });
    expect(row).toHaveLength(6);
    expect(row[6] ?? '').toBe('');
  });
});

describe('findApplication', () => {
  // Rows as the staff and older versions left them: a number cell, a "+91" text, a hand-typed one.
  const old = [
    ['t', 'dhan', 'C1', 'Ann', '9876500001', 'ann@x.test', 'yes'],
    ['t', 'dhan', 'C2', 'Bo', '+91 98765 00002', 'bo@x.test'],
    ['t', 'dhan', 'C3', 'Cy', "'09876500003", 'cy@x.test', 'no'],
    ['t', 'fyers', 'C4', '9876500004', 'Dee', 'dee@x.test', 'not'],
  ];

  function counted(options: Parameters<typeof setup>[0]) {
    const s = setup(options);
    const sheets = new MemorySheets(() => s.spreadsheets);
    const ranges: string[] = [];
    const api = {
      getSheets: (id: string) => sheets.getSheets(id),
      resizeGrid: sheets.resizeGrid.bind(sheets),
      updateValues: sheets.updateValues.bind(sheets),
      appendValues: sheets.appendValues.bind(sheets),
      batchGetValues: sheets.batchGetValues.bind(sheets),
      getValues: (id: string, range: string, major: 'ROWS' | 'COLUMNS') => {
        ranges.push(range);
        return sheets.getValues(id, range, major);
      },
    };
    return { ...s, client: new GoogleSheet(api, IDS, { now: () => AT }), ranges };
  }

  it.each([
    ['a number cell', '919876500001', 3],
    ['a "+91" text', '919876500002', 4],
    ['a leading 0 kept as text', '919876500003', 5],
    ['nothing for a key only in another column', '919876500004', null],
  ])('matches %s by its canonical form', async (_l, key, row) => {
    const { client } = counted({ rows: old });
    const found = await client.findApplication('demat', key);
    expect(found?.row ?? null).toBe(row);
  });

  it('reads only the known row when it still holds the key', async () => {
    const { client, ranges } = counted({ rows: old });
    const found = await client.findApplication('demat', '919876500002', { knownRow: 4 });
    expect(found).toEqual({ row: 4, cells: old[1], submissionId: '' });
    expect(ranges).toEqual(["'AppSheet'!A4:L4"]);
  });

  it('finds a row again by the key column when the staff sorted the sheet', async () => {
    const { client, ranges } = counted({ rows: [...old].reverse() });
    const found = await client.findApplication('demat', '919876500002', { knownRow: 4 });
    expect(found?.row).toBe(5);
    expect(ranges).toEqual(["'AppSheet'!A4:L4", "'AppSheet'!E1:E100", "'AppSheet'!A5:L5"]);
  });

  it('finds a freshly written row by its e-mail for forex, status empty', async () => {
    const { client } = counted({});
    await client.writeDataToGoogleSheet('forex', 'F@x.test', 'Fay', {
      accountNo: '1',
      hasDepositedFund: true,
    });
    const found = await client.findApplication('forex', 'f@x.test');
    expect(found?.row).toBe(3);
    expect(found?.cells).toHaveLength(6);
  });
});
