// What trusted operations need from the server side. The Admin SDK adapters implement it in
// Cloud Functions; the app's local backend passes its own document store, which has the same shape.

export type DocData = Record<string, unknown>;

export interface DocSnapshot {
  id: string;
  path: string;
  exists: boolean;
  data: DocData | undefined;
}

export interface ArrayUnion {
  readonly __fieldOp: 'arrayUnion';
  readonly values: readonly unknown[];
}

export function arrayUnion(...values: unknown[]): ArrayUnion {
  return { __fieldOp: 'arrayUnion', values };
}

export interface ServerStore {
  getDoc(path: string): Promise<DocSnapshot>;
  getCollection(collectionPath: string): Promise<DocSnapshot[]>;
  queryEqual(
    collectionPath: string,
    field: string,
    value: unknown,
    limit?: number,
  ): Promise<DocSnapshot[]>;
  /** Documents whose array field holds the value, in document-id order. */
  queryArrayContains(collectionPath: string, field: string, value: unknown): Promise<DocSnapshot[]>;
  /**
   * One page of a collection in document-id order, after the document `startAfterId` (null: from
   * the start), holding only the named fields: a scan reads what it needs, one page at a time.
   */
  scanPage(
    collectionPath: string,
    fields: readonly string[],
    pageSize: number,
    startAfterId: string | null,
  ): Promise<DocSnapshot[]>;
  /**
   * One page of the documents whose `field` is present and not null, ordered by that field and
   * then by document id, after `after` (null: from the start), holding only the named fields;
   * `arrayContains` narrows the query to documents whose list field holds the value. A read
   * that follows those who have the field (the users with a device), not every document.
   */
  pageWithField(
    collectionPath: string,
    field: string,
    query: { arrayContains?: { field: string; value: unknown }; fields: readonly string[] },
    pageSize: number,
    after: { value: unknown; id: string } | null,
  ): Promise<DocSnapshot[]>;
  /** Writes the document only if there is none at the path; false when there was one. */
  createIfAbsent(path: string, data: DocData): Promise<boolean>;
  setMerge(path: string, data: DocData): Promise<void>;
  update(path: string, data: DocData): Promise<void>;
  add(collectionPath: string, data: DocData): Promise<string>;
  delete(path: string): Promise<void>;
  /**
   * Runs `job` as one transaction: what it reads stays unchanged until its writes land, or the
   * job runs again. Keep it free of outside effects, since it may run more than once.
   */
  runTransaction<T>(job: (tx: StoreTransaction) => Promise<T>): Promise<T>;
}

/** Reads and writes inside a transaction; reads come before the first write. */
export interface StoreTransaction {
  get(path: string): Promise<DocSnapshot>;
  setMerge(path: string, data: DocData): void;
}

export interface ServerSettings {
  /** Administrator e-mail addresses, lower case. */
  adminEmails: string[];
  /** Push send requests in flight at once during a fan-out (100 when unset). */
  pushConcurrency?: number;
  /** Tries of one push request that FCM answers 429 or 5xx, the first included (3 when unset). */
  pushMaxAttempts?: number;
  /** The first retry's wait ceiling, doubled at each retry up to pushMaxBackoffMs (500, 30,000). */
  pushBackoffMs?: number;
  pushMaxBackoffMs?: number;
  /** Push requests a minute at most, FCM's project quota (600,000 when unset). */
  pushRatePerMinute?: number;
  /** Devices per page of a push job (500 when unset). */
  pushPageSize?: number;
  /** The folder the console's notification pictures are uploaded to; unset: no picture is accepted. */
  notificationPictures?: PictureFolder;
  /** The application spreadsheets; absent where a deployment has none. */
  forexSpreadsheetId?: string;
  dematSpreadsheetId?: string;
  /** The country code of the academy's market, for application phones ("91" when unset). */
  phoneCountryCode?: string;
}

/** Recognises the download addresses of one folder of the app's own file storage. */
export interface PictureFolder {
  holds(url: string): Promise<boolean>;
}

/** The message object of an FCM v1 send request, keys in the order they are sent. */
export interface PushMessage {
  token: string;
  notification: { title: string; body: string; image?: string };
  data: Record<string, string>;
}

/** FCM's answer to one send request: its status and its body as text. */
export interface PushAnswer {
  status: number;
  body: string;
  /** The answer's Retry-After header, when it has one. */
  retryAfter?: string | null;
}

export interface PushSender {
  /**
   * Posts one send request; fails only when no answer came, with an error named "TimeoutError"
   * when the request's time limit ended it (it may have reached FCM, so it is not sent again).
   */
  send(message: PushMessage): Promise<PushAnswer>;
}

export interface PushService {
  /** Obtains the one access token a fan-out uses; fails when it cannot. */
  open(): Promise<PushSender>;
}

/** One page of a push job, as the page queue carries it. */
export interface PushPageTask {
  jobId: string;
  page: number;
  /** 1 for the first run of the page. */
  attempt: number;
}

/**
 * Where a push job's pages go: a Cloud Tasks queue on the server, which runs each with retries
 * under the project's rate; the local backend runs them in turn before enqueue answers.
 */
export interface PushPageQueue {
  /** `delaySeconds`: the page runs no sooner (FCM asked to wait that long). */
  enqueue(task: PushPageTask, options?: { delaySeconds?: number }): Promise<void>;
}

/** Custom claims of the sign-in service's accounts. */
export interface ClaimStore {
  /**
   * Sets or removes the administrator claim, keeping the account's other claims. Answers whether
   * the account's claims changed.
   */
  setAdmin(uid: string, admin: boolean): Promise<boolean>;
  /** Ends the account's sessions: its refresh tokens stop working, so it must sign in again. */
  revokeSessions(uid: string): Promise<void>;
}

/** One account of the sign-in service, as the server sees it. */
export interface AccountRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

/** Looks accounts up in the sign-in service (not in the users collection, which anyone shapes). */
export interface AccountDirectory {
  /** The account with this address (compared in lower case), or null. */
  findByEmail(email: string): Promise<AccountRecord | null>;
  /** The account with this id, or null when there is none. */
  get(uid: string): Promise<AccountRecord | null>;
  /** Deletes the account; one that is already gone is no failure. */
  remove?(uid: string): Promise<void>;
}

/** One worksheet of a spreadsheet's metadata. */
export interface SheetProperties {
  sheetId: number;
  title: string;
  rowCount: number;
  columnCount: number;
}

export type MajorDimension = 'ROWS' | 'COLUMNS';

/** A cell as the Sheets API reads it unformatted: text, number or truth value. */
export type CellValue = string | number | boolean;

/**
 * The few Sheets API requests the application sheet needs. Every failure is an Error carrying
 * the message of the API's error object (or the answer's body when it has none).
 */
export interface SheetsApi {
  /** spreadsheets.get: the worksheets in order, with their grid sizes. */
  getSheets(spreadsheetId: string): Promise<SheetProperties[]>;
  /**
   * spreadsheets.batchUpdate with one updateSheetProperties request, field mask
   * "gridProperties/rowCount,gridProperties/columnCount".
   */
  resizeGrid(
    spreadsheetId: string,
    sheetId: number,
    rowCount: number,
    columnCount: number,
  ): Promise<void>;
  /** spreadsheets.values.get with UNFORMATTED_VALUE; trailing empty cells and rows left out. */
  getValues(
    spreadsheetId: string,
    range: string,
    majorDimension: MajorDimension,
  ): Promise<CellValue[][]>;
  /**
   * spreadsheets.values.batchGet with UNFORMATTED_VALUE: each range's values, in the order of
   * the ranges (a sweep reads a few single cells, not the sheet).
   */
  batchGetValues(
    spreadsheetId: string,
    ranges: readonly string[],
    majorDimension: MajorDimension,
  ): Promise<CellValue[][][]>;
  /**
   * spreadsheets.values.append with USER_ENTERED and OVERWRITE: the rows go after the table
   * found at the range (at the range itself when it is empty), placed by Sheets atomically, the
   * grid grown as needed. Answers the range written ("'AppSheet'!A58:F58").
   */
  appendValues(spreadsheetId: string, range: string, values: string[][]): Promise<string>;
  /** spreadsheets.values.update with USER_ENTERED. */
  updateValues(
    spreadsheetId: string,
    range: string,
    majorDimension: MajorDimension,
    values: string[][],
  ): Promise<void>;
}

/** Turns a Storage object path into its download address, and reads a file's first bytes. */
export interface FileAddresses {
  downloadUrl(path: string): Promise<string>;
  /** Up to `length` bytes from the start of the file; null when they cannot be read. */
  readHead?(path: string, length: number): Promise<Uint8Array | null>;
  /** Deletes the file; one that is not there is no failure. */
  remove?(path: string): Promise<void>;
}

export interface ServerLog {
  log(...parts: unknown[]): void;
}
