// Reads of a Sheets that refuses or drops a few requests, on a clock the test runs.
import type { LocalSpreadsheet } from '@/platform/local/records';
import { MemorySheets, SheetsError } from '@/platform/local/sheets';

import { GoogleSheet, UncertainAppend } from './googleSheet';
import type { SheetsApi } from './ports';
import { retryingSheets, SheetsFailure } from './sheetsRetry';

/**
 * The grid below holds only "dm", so the lookups and writes in these tests use the demat type;
 * "fx" merely completes the pair GoogleSheet takes.
 */
const IDS = { forexSpreadsheetId: 'fx', dematSpreadsheetId: 'dm' };

function grid(): Record<string, LocalSpreadsheet> {
  // Eleven blanks put "3" in the twelfth cell, L2. The data row under it is sheet row 3, the row
  // the lookup test expects back.
  const counter = ['', '', '', '', '', '', '', '', '', '', '', '3'];
  return {
    dm: {
      spreadsheetId: 'dm',
      worksheets: [
        {
          title: 'AppSheet',
          sheetId: 0,
          rows: [['head'], counter, ['t', 'dhan', 'C', 'Ann', "'919876500001", 'a@b.test']],
          rowCount: 20,
          columnCount: 13,
        },
      ],
    },
  };
}

/** The memory sheet, failing each request in turn with the next of `failures`. */
function flaky(failures: Error[], calls: string[]): SheetsApi {
  // Once `failures` is empty the requests reach this sheet, so a test lists just the failures it
  // wants to see.
  const api = new MemorySheets(grid);
  const fail = async <T>(name: string, run: () => Promise<T>) => {
    // Noted before the failure is thrown, so `calls` counts attempts, refused ones included.
    calls.push(name);
    // Takes the failure out of the caller's array; a retry of the same request therefore meets the
    // next one or goes through.
    const failure = failures.shift();
    if (failure) throw failure;
    return run();
  };
  return {
    getSheets: (id) => fail('getSheets', () => api.getSheets(id)),
    getValues: (id, range, major) => fail('getValues', () => api.getValues(id, range, major)),
    batchGetValues: (id, ranges, major) =>
      fail('batchGet', () => api.batchGetValues(id, ranges, major)),
    resizeGrid: (id, s, r, c) => fail('resizeGrid', () => api.resizeGrid(id, s, r, c)),
    appendValues: (id, range, values) => fail('append', () => api.appendValues(id, range, values)),
    updateValues: (id, range, major, v) =>
      fail('update', () => api.updateValues(id, range, major, v)),
  };
}

function clocked() {
  let now = 0;
  const waits: number[] = [];
  return {
    waits,
    options: {
      now: () => now,
      // Moves the clock by exactly the wait asked for and returns at once, so the retry budget is
      // spent without real time passing.
      sleep: async (ms: number) => {
        waits.push(ms);
        now += ms;
      },
      // A draw of 1 makes the jittered wait equal its ceiling, which lets the tests name exact
      // milliseconds.
      random: () => 1,
    },
  };
}

describe('Sheets reads', () => {
  it.each([
    ['429', new SheetsError(429, 'RESOURCE_EXHAUSTED', 'Quota')],
    ['503', new SheetsError(503, 'UNAVAILABLE', 'Busy')],
    ['a dropped connection', new SheetsFailure('socket hang up', null)],
  ])('are tried again after %s, with a growing wait', async (_l, failure) => {
    const calls: string[] = [];
    const { waits, options } = clocked();
    const sheet = new GoogleSheet(retryingSheets(flaky([failure, failure], calls), options), IDS);
    await expect(sheet.findApplication('demat', '919876500001')).resolves.toMatchObject({
      row: 3,
    });
    // Two failures and the success that follows. The slice leaves out the reads the lookup makes
    // after it.
    expect(calls.slice(0, 3)).toEqual(['getSheets', 'getSheets', 'getSheets']);
    // Ceilings 250 * 2 ** 0 and 250 * 2 ** 1, both under the 4000 cap; the third of four allowed
    // attempts succeeds.
    expect(waits).toEqual([250, 500]);
  });

  it("wait at least the answer's Retry-After", async () => {
    const { waits, options } = clocked();
    const failure = new SheetsFailure('Quota', 429, '3');
    const api = retryingSheets(flaky([failure], []), options);
    await new GoogleSheet(api, IDS).findApplication('demat', '919876500001');
    // Three seconds from the header beat the 250 ms backoff, as the longer of the two is taken.
    expect(waits).toEqual([3000]);
  });

  it('end within the request limit, and are not tried again after a 4xx', async () => {
    const { waits, options } = clocked();
    // 60,000 ms is past the 10,000 ms budget, so the error is thrown on without a sleep. `toBe`
    // checks that the caller gets that same error, not a wrapped one.
    const late = new SheetsFailure('Quota', 429, '60');
    await expect(
      new GoogleSheet(retryingSheets(flaky([late], []), options), IDS).findApplication(
        'demat',
        '919876500001',
      ),
    ).rejects.toBe(late);
    expect(waits).toEqual([]);
    const calls: string[] = [];
    const denied = new SheetsError(403, 'PERMISSION_DENIED', 'No access');
    await expect(
      new GoogleSheet(retryingSheets(flaky([denied], calls), options), IDS).findApplication(
        'demat',
        '919876500001',
      ),
    ).rejects.toBe(denied);
    expect(calls).toEqual(['getSheets']);
  });

  it('never send an append twice: an unanswered one fails as uncertain, a 429 as refused', async () => {
    const write = (failure: Error, calls: string[]) => {
      const api: SheetsApi = {
        ...flaky([], calls),
        // Replaces only the append; the reads before it still work. It fails at each call, so a
        // second sending would show as a second entry in `calls`.
        appendValues: async () => {
          calls.push('append');
          throw failure;
        },
      };
      return new GoogleSheet(retryingSheets(api, clocked().options), IDS).writeDataToGoogleSheet(
        'demat',
        'a@b.test',
        'Ann',
        { phone: '9876500002', clientId: 'C', broker: 'dhan', hasStartedTrading: true },
      );
    };
    // No answer and a 500 leave the outcome open. A 429 says the row was not written, and `sent`
    // false rules it out although the status is null.
    for (const [failure, uncertain] of [
      [new SheetsFailure('timeout', null), true],
      [new SheetsError(500, 'INTERNAL', 'Backend'), true],
      [new SheetsError(429, 'RESOURCE_EXHAUSTED', 'Quota'), false],
      [new SheetsFailure('refused', null, null, false), false],
    ] as const) {
      const calls: string[] = [];
      const failed = await write(failure, calls).catch((e: unknown) => e);
      expect(failed instanceof UncertainAppend).toBe(uncertain);
      expect(calls.filter((c) => c === 'append')).toEqual(['append']);
    }
  });
});
