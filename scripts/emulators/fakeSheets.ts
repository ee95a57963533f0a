// Fakes on 127.0.0.1 of the Sheets API (over an in-memory grid) and the OAuth 2.0 token endpoint
// its client signs in at. The tests start them against the emulators, and so do
// start:emulators and the browser tests, seeded with the demo spreadsheets, so that the app on
// the emulators has its application sheets. They record every request and answer as the real
// ones do.
import * as http from 'node:http';

import type { MajorDimension } from '../../functions/src/ops/ports';
import type { LocalSpreadsheet } from '../../src/platform/local/records';
import { MemorySheets, SheetsError } from '../../src/platform/local/sheets';

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Bytes of the answer's body. */
  answeredBytes?: number;
}

export interface Fake {
  received: Received[];
  close(): Promise<void>;
}

export type Answer = {
  status: number;
  body: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Drop the connection instead of answering. */
  reset?: boolean;
  /**
   * Never answer: once the caller gives up and closes the connection, run this (a request that
   * is carried out after its caller stopped waiting for it).
   */
  afterHangUp?: () => Promise<void>;
};

export async function serve(
  port: number,
  answer: (r: Received) => Answer | Promise<Answer>,
): Promise<Fake> {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(r);
      void Promise.resolve(answer(r)).then(async (a) => {
        if (a.afterHangUp) {
          if (!res.destroyed && !req.socket.destroyed) {
            await new Promise<void>((ok) => res.once('close', () => ok()));
          }
          await a.afterHangUp();
          return;
        }
        if (a.reset) {
          req.socket.destroy();
          return;
        }
        r.answeredBytes = Buffer.byteLength(a.body);
        res.writeHead(a.status, {
          'Content-Type': a.contentType ?? 'application/json; charset=UTF-8',
          ...a.headers,
        });
        res.end(a.body);
      });
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  return {
    received,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

export const FAKE_ACCESS_TOKEN = 'fake-access-token';

/** The JWT bearer grant's endpoint: any assertion gets the same access token. */
export function startFakeTokenEndpoint(port: number): Promise<Fake> {
  return serve(port, () => ({
    status: 200,
    body: JSON.stringify({
      access_token: FAKE_ACCESS_TOKEN,
      expires_in: 3599,
      token_type: 'Bearer',
    }),
  }));
}

export interface FakeSheets extends Fake {
  /** The grids, by spreadsheet id; cells as entered. Tests set them up and read them. */
  spreadsheets: Record<string, LocalSpreadsheet>;
  /**
   * Cells the value reads have covered since the last reset (each range's cells within the
   * grid, single reads and batchGet alike): what a read costs, whatever the answer leaves out.
   */
  cellsRead: number;
  /** The Sheets requests received, as "METHOD path" with the range decoded, oldest first. */
  requests(): { method: string; path: string; query: URLSearchParams; body: unknown }[];
  /**
   * Runs before each request is answered: tests hold a request (a slow Sheets) or answer it
   * themselves (a failing one) by returning an answer, or give it a fate (carried out with its
   * answer lost); undefined goes on as usual.
   */
  intercept?: (
    request: SheetsRequest,
  ) => Promise<Answer | SheetsFate | undefined> | Answer | SheetsFate | undefined;
}

/** A request that Sheets carries out although its caller never hears so. */
export type SheetsFate =
  /** Carried out at once, then the connection dropped before the answer. */
  | { fate: 'lands-unanswered' }
  /**
   * No answer until the caller's time limit ends the request; after it hung up, carried out
   * once `lands` settles (at once without one).
   */
  | { fate: 'lands-after-hang-up'; lands?: Promise<unknown> };

export interface SheetsRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

const sheetsError = (e: unknown): Answer => {
  const status = e instanceof SheetsError ? e.status : 500;
  const name = e instanceof SheetsError ? e.statusName : 'INTERNAL';
  const message = e instanceof Error ? e.message : String(e);
  return { status, body: JSON.stringify({ error: { code: status, message, status: name } }) };
};

/** The Sheets API v4 requests the functions make, over MemorySheets. */
export async function startFakeSheets(port: number): Promise<FakeSheets> {
  const spreadsheets: Record<string, LocalSpreadsheet> = {};
  const grid = new MemorySheets(() => spreadsheets);
  const parse = (r: Received) => {
    const url = new URL(r.url, 'http://127.0.0.1');
    return {
      method: r.method,
      path: decodeURIComponent(url.pathname),
      query: url.searchParams,
      body: r.body === '' ? undefined : (JSON.parse(r.body) as unknown),
    };
  };
  const fake = await serve(port, async (r) => {
    const request = parse(r);
    // Read when a request comes, so a hook a test sets later applies.
    const intercepted = await self.intercept?.(request);
    if (intercepted && 'fate' in intercepted) {
      if (intercepted.fate === 'lands-unanswered') {
        await carryOut(request);
        return { status: 0, body: '', reset: true };
      }
      const lands = intercepted.lands;
      return {
        status: 0,
        body: '',
        afterHangUp: async () => {
          await lands;
          await carryOut(request);
        },
      };
    }
    if (intercepted) return intercepted;
    return carryOut(request);
  });
  async function carryOut({ method, path, query, body }: SheetsRequest): Promise<Answer> {
    try {
      const batch = /^\/v4\/spreadsheets\/([^/:]+)\/values:batchGet$/.exec(path);
      if (batch && method === 'GET') {
        if (query.get('valueRenderOption') !== 'UNFORMATTED_VALUE') {
          throw new SheetsError(
            400,
            'INVALID_ARGUMENT',
            'The fake answers unformatted values only.',
          );
        }
        const major = (query.get('majorDimension') ?? 'ROWS') as MajorDimension;
        const ranges = query.getAll('ranges');
        const valueRanges = [];
        for (const range of ranges) {
          const values = await grid.getValues(batch[1], range, major);
          self.cellsRead += grid.cellsIn(batch[1], range);
          valueRanges.push({ range, majorDimension: major, ...(values.length ? { values } : {}) });
        }
        return { status: 200, body: JSON.stringify({ spreadsheetId: batch[1], valueRanges }) };
      }
      const m = /^\/v4\/spreadsheets\/([^/:]+)(?::batchUpdate|\/values\/(.+))?$/.exec(path);
      if (!m) return { status: 404, body: 'Not Found', contentType: 'text/plain' };
      const [, id, range] = m;
      if (method === 'GET' && range === undefined && !path.endsWith(':batchUpdate')) {
        const sheets = await grid.getSheets(id);
        return {
          status: 200,
          body: JSON.stringify({
            sheets: sheets.map((s) => ({
              properties: {
                sheetId: s.sheetId,
                title: s.title,
                gridProperties: { rowCount: s.rowCount, columnCount: s.columnCount },
              },
            })),
          }),
        };
      }
      if (method === 'POST' && path.endsWith(':batchUpdate')) {
        const requests = (body as { requests?: unknown[] }).requests ?? [];
        for (const q of requests) {
          const u = (q as { updateSheetProperties?: Record<string, unknown> })
            .updateSheetProperties;
          const props = u?.properties as
            | { sheetId: number; gridProperties: { rowCount: number; columnCount: number } }
            | undefined;
          if (!u || !props || u.fields !== 'gridProperties/rowCount,gridProperties/columnCount') {
            throw new SheetsError(400, 'INVALID_ARGUMENT', 'Unsupported request.');
          }
          const g = props.gridProperties;
          await grid.resizeGrid(id, props.sheetId, g.rowCount, g.columnCount);
        }
        return { status: 200, body: JSON.stringify({ spreadsheetId: id, replies: [{}] }) };
      }
      if (range === undefined) throw new SheetsError(404, 'NOT_FOUND', 'Not found.');
      if (method === 'POST' && range.endsWith(':append')) {
        if (query.get('valueInputOption') !== 'USER_ENTERED') {
          throw new SheetsError(
            400,
            'INVALID_ARGUMENT',
            'The fake takes USER_ENTERED values only.',
          );
        }
        const b = body as { values: string[][] };
        const written = await grid.appendValues(id, range.slice(0, -':append'.length), b.values);
        return {
          status: 200,
          body: JSON.stringify({
            spreadsheetId: id,
            updates: { spreadsheetId: id, updatedRange: written, updatedRows: b.values.length },
          }),
        };
      }
      const major = (query.get('majorDimension') ?? 'ROWS') as MajorDimension;
      if (method === 'GET') {
        if (query.get('valueRenderOption') !== 'UNFORMATTED_VALUE') {
          throw new SheetsError(
            400,
            'INVALID_ARGUMENT',
            'The fake answers unformatted values only.',
          );
        }
        const values = await grid.getValues(id, range, major);
        self.cellsRead += grid.cellsIn(id, range);
        return {
          status: 200,
          body: JSON.stringify({
            range,
            majorDimension: major,
            ...(values.length ? { values } : {}),
          }),
        };
      }
      if (method === 'PUT') {
        if (query.get('valueInputOption') !== 'USER_ENTERED') {
          throw new SheetsError(
            400,
            'INVALID_ARGUMENT',
            'The fake takes USER_ENTERED values only.',
          );
        }
        const b = body as { majorDimension?: MajorDimension; values: string[][] };
        await grid.updateValues(id, range, b.majorDimension ?? 'ROWS', b.values);
        return { status: 200, body: JSON.stringify({ spreadsheetId: id, updatedRange: range }) };
      }
      throw new SheetsError(405, 'METHOD_NOT_ALLOWED', 'Method not allowed.');
    } catch (e) {
      return sheetsError(e);
    }
  }
  const self: FakeSheets = {
    ...fake,
    spreadsheets,
    cellsRead: 0,
    requests: () => fake.received.map(parse),
  };
  return self;
}
