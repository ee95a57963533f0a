// The Sheets API for the application operations, through Google's client library. The access
// token comes from the functions' runtime identity, or from a key configured as a secret; the
// root address is a setting, so tests answer the requests on 127.0.0.1.
import { sheets as sheetsClient } from '@googleapis/sheets';
import { GoogleAuth, type JWT } from 'google-auth-library';

import type { CellValue, SheetProperties, SheetsApi } from '../ops/ports';
import { SheetsFailure } from '../ops/sheetsRetry';
import { serviceAccountJwt } from './serviceAccount';
import type { SheetsSettings } from './settings';

export const SHEETS_SCOPES = [
  'https://www.googleapis.com/auth/spreadsheets',
  'https://www.googleapis.com/auth/drive',
];
export const GRID_FIELDS = 'gridProperties/rowCount,gridProperties/columnCount';

function authClient(settings: SheetsSettings): JWT | GoogleAuth {
  const key = settings.serviceAccountKey;
  if (!key) return new GoogleAuth({ scopes: SHEETS_SCOPES });
  return serviceAccountJwt(key, SHEETS_SCOPES, settings.tokenUrl, settings.timeoutMs);
}

interface ClientFailure {
  message?: unknown;
  code?: unknown;
  cause?: { code?: unknown };
  response?: { status?: unknown; data?: unknown; headers?: unknown };
}

function header(headers: unknown, name: string): string | null {
  if (!headers || typeof headers !== 'object') return null;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') {
    const v = (get as (n: string) => unknown).call(headers, name);
    return typeof v === 'string' ? v : null;
  }
  const v = (headers as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : null;
}

/**
 * The API's own message ("error.message"), or the answer's body when it has none, with the
 * answer's status and Retry-After; no status when no answer came.
 */
export function sheetsFailure(e: unknown): SheetsFailure {
  const err = e as ClientFailure | null;
  const res = err?.response;
  const status = typeof res?.status === 'number' ? res.status : null;
  const retryAfter = header(res?.headers, 'retry-after');
  const data = res?.data;
  if (data !== undefined && data !== null && data !== '') {
    const message = (data as { error?: { message?: unknown } }).error?.message;
    const text =
      typeof message === 'string'
        ? message
        : typeof data === 'string'
          ? data
          : JSON.stringify(data);
    return new SheetsFailure(text, status, retryAfter);
  }
  // A refused connection never carried the request.
  const code = err?.code ?? err?.cause?.code;
  const sent = status !== null || code !== 'ECONNREFUSED';
  return new SheetsFailure(
    typeof err?.message === 'string' ? err.message : String(e),
    status,
    retryAfter,
    sent,
  );
}

async function answer<T>(request: Promise<{ status: number; data: T }>): Promise<T> {
  let res: { status: number; data: T };
  try {
    res = await request;
  } catch (e) {
    throw sheetsFailure(e);
  }
  if (res.status !== 200) {
    throw sheetsFailure({ message: `HTTP ${res.status}`, response: res });
  }
  return res.data;
}

export function createGoogleSheetsApi(settings: SheetsSettings): SheetsApi {
  // The two copies of the auth library (ours and the client's) have the same shape.
  const auth = authClient(settings) as unknown as Parameters<typeof sheetsClient>[0] extends {
    auth?: infer A;
  }
    ? A
    : never;
  // Every request ends at the time limit; the operations, not the client, decide on retries.
  const api = sheetsClient({
    version: 'v4',
    auth,
    rootUrl: settings.rootUrl,
    timeout: settings.timeoutMs,
    retry: false,
  });
  return {
    async getSheets(spreadsheetId) {
      const data = await answer(
        api.spreadsheets.get({
          spreadsheetId,
          fields: 'sheets.properties(sheetId,title,gridProperties(rowCount,columnCount))',
        }),
      );
      return (data.sheets ?? []).map((s): SheetProperties => ({
        sheetId: s.properties?.sheetId ?? 0,
        title: s.properties?.title ?? '',
        rowCount: s.properties?.gridProperties?.rowCount ?? 0,
        columnCount: s.properties?.gridProperties?.columnCount ?? 0,
      }));
    },
    async resizeGrid(spreadsheetId, sheetId, rowCount, columnCount) {
      await answer(
        api.spreadsheets.batchUpdate({
          spreadsheetId,
          requestBody: {
            requests: [
              {
                updateSheetProperties: {
                  properties: { sheetId, gridProperties: { rowCount, columnCount } },
                  fields: GRID_FIELDS,
                },
              },
            ],
          },
        }),
      );
    },
    async getValues(spreadsheetId, range, majorDimension) {
      const data = await answer(
        api.spreadsheets.values.get({
          spreadsheetId,
          range,
          majorDimension,
          valueRenderOption: 'UNFORMATTED_VALUE',
        }),
      );
      return (data.values ?? []) as CellValue[][];
    },
    async batchGetValues(spreadsheetId, ranges, majorDimension) {
      if (ranges.length === 0) return [];
      const data = await answer(
        api.spreadsheets.values.batchGet({
          spreadsheetId,
          ranges: [...ranges],
          majorDimension,
          valueRenderOption: 'UNFORMATTED_VALUE',
        }),
      );
      const got = data.valueRanges ?? [];
      return ranges.map((_, i) => (got[i]?.values ?? []) as CellValue[][]);
    },
    async appendValues(spreadsheetId, range, values) {
      const data = await answer(
        api.spreadsheets.values.append({
          spreadsheetId,
          range,
          valueInputOption: 'USER_ENTERED',
          insertDataOption: 'OVERWRITE',
          requestBody: { majorDimension: 'ROWS', values },
        }),
      );
      const written = data.updates?.updatedRange;
      if (typeof written !== 'string') throw new Error('The append answered no range written.');
      return written;
    },
    async updateValues(spreadsheetId, range, majorDimension, values) {
      await answer(
        api.spreadsheets.values.update({
          spreadsheetId,
          range,
          valueInputOption: 'USER_ENTERED',
          requestBody: { range, majorDimension, values },
        }),
      );
    },
  };
}
