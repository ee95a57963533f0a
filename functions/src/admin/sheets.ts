// The Sheets API for the application operations, through Google's client library. The access
// token comes from the functions' runtime identity, or from a key configured as a secret; the
// root address is a setting, so tests answer the requests on 127.0.0.1.
import { sheets as sheetsClient } from '@googleapis/sheets';
import { GoogleAuth, type JWT } from 'google-auth-library';

import type { CellValue, SheetProperties, SheetsApi } from '../ops/ports';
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

/** The API's own message ("error.message"), or the answer's body when it has none. */
export function sheetsFailure(e: unknown): Error {
  const err = e as { message?: unknown; response?: { data?: unknown } } | null;
  const data = err?.response?.data;
  if (data !== undefined && data !== null && data !== '') {
    const message = (data as { error?: { message?: unknown } }).error?.message;
    if (typeof message === 'string') return new Error(message);
    return new Error(typeof data === 'string' ? data : JSON.stringify(data));
  }
  return new Error(typeof err?.message === 'string' ? err.message : String(e));
}

async function answer<T>(request: Promise<{ status: number; data: T }>): Promise<T> {
  let res: { status: number; data: T };
  try {
    res = await request;
  } catch (e) {
    throw sheetsFailure(e);
  }
  if (res.status !== 200) {
    throw sheetsFailure({ message: `HTTP ${res.status}`, response: { data: res.data } });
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
