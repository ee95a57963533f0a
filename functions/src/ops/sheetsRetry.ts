// How a failed Sheets request ended, and the bounded retry of the requests that may be sent
// again. Adapters fail with an error carrying the answer's HTTP status (none when no answer
// came: a time limit, a dropped connection) and its Retry-After header; both backends' sheets
// are wrapped here, so they retry alike.
import type { SheetsApi } from './ports';

/** A Sheets request that failed; `status` null: no answer came. */
export class SheetsFailure extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly retryAfter: string | null = null,
    /** False when the request never left (the connection was refused): nothing happened. */
    readonly sent = true,
  ) {
    super(message);
    this.name = 'SheetsFailure';
  }
}

interface FailureShape {
  status?: unknown;
  retryAfter?: unknown;
  sent?: unknown;
}

const shape = (e: unknown): FailureShape =>
  typeof e === 'object' && e !== null ? (e as FailureShape) : {};

/** The answer's status, or null when there was none. */
const statusOf = (e: unknown): number | null => {
  const status = shape(e).status;
  return typeof status === 'number' ? status : null;
};

/** Only a failure that knows it is one of Sheets' (others are ours, and final). */
const isSheetsFailure = (e: unknown) =>
  e instanceof SheetsFailure || (e instanceof Error && e.name === 'SheetsError');

/** 429, 5xx, or no answer at all: another try may go through. */
export function isRetryable(e: unknown): boolean {
  if (!isSheetsFailure(e)) return false;
  const status = statusOf(e);
  return status === null || status === 429 || status >= 500;
}

/**
 * Whether a write that failed so may still have been carried out: no answer came, or the
 * server failed while the request was in it (5xx). A 4xx answer, 429 included, says it was not.
 */
export function mayHaveLanded(e: unknown): boolean {
  if (!isSheetsFailure(e)) return false;
  if (shape(e).sent === false) return false;
  const status = statusOf(e);
  return status === null || status >= 500;
}

/** Retry-After in milliseconds (seconds or an HTTP date); null when absent or unreadable. */
export function retryAfterMs(e: unknown, now: number): number | null {
  const text = shape(e).retryAfter;
  if (typeof text !== 'string' || text.trim() === '') return null;
  if (/^\d+$/.test(text.trim())) return Number(text.trim()) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

export interface RetryOptions {
  /** A request and its retries end within this (the outside request limit). */
  budgetMs?: number;
  maxAttempts?: number;
  /** The first retry's wait ceiling, doubled at each retry up to maxBackoffMs. */
  backoffMs?: number;
  maxBackoffMs?: number;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  random?: () => number;
}

export const SHEETS_RETRY_BUDGET_MS = 10_000;

const defaultSleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/** Runs `request`, again after 429, 5xx or no answer, with full-jitter backoff under the budget. */
export async function withRetries<T>(
  request: () => Promise<T>,
  options: RetryOptions = {},
): Promise<T> {
  const budget = options.budgetMs ?? SHEETS_RETRY_BUDGET_MS;
  const maxAttempts = options.maxAttempts ?? 4;
  const base = options.backoffMs ?? 250;
  const cap = options.maxBackoffMs ?? 4000;
  const sleep = options.sleep ?? defaultSleep;
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const start = now();
  for (let attempt = 1; ; attempt++) {
    try {
      return await request();
    } catch (e) {
      if (attempt >= maxAttempts || !isRetryable(e)) throw e;
      const ceiling = Math.min(cap, base * 2 ** (attempt - 1));
      const jittered = Math.round(random() * ceiling);
      const wait = Math.max(jittered, retryAfterMs(e, now()) ?? 0);
      // A wait that would end past the budget is not worth starting: the caller hears now.
      if (now() - start + wait > budget) throw e;
      await sleep(wait);
    }
  }
}

/**
 * The sheets with their reads retried. Writes go once: an append sent again may add a second
 * row, so its caller settles an unknown outcome itself.
 */
export function retryingSheets(api: SheetsApi, options: RetryOptions = {}): SheetsApi {
  return {
    getSheets: (id) => withRetries(() => api.getSheets(id), options),
    getValues: (id, range, major) => withRetries(() => api.getValues(id, range, major), options),
    batchGetValues: (id, ranges, major) =>
      withRetries(() => api.batchGetValues(id, ranges, major), options),
    resizeGrid: (id, sheetId, rows, columns) => api.resizeGrid(id, sheetId, rows, columns),
    appendValues: (id, range, values) => api.appendValues(id, range, values),
    updateValues: (id, range, major, values) => api.updateValues(id, range, major, values),
  };
}
