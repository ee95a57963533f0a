// The records the local backend keeps besides documents: accounts, stored files, the mails and
// links of the outbox, the application spreadsheets, and the seed they start from.
import type { DocData } from '../documentStore';

export interface LocalAccount {
  uid: string;
  /** As given at sign-up; lookups compare lower case. */
  email: string | null;
  provider: 'password' | 'google';
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  /** Custom claims the trusted operations set ("admin"). */
  claims?: Record<string, unknown>;
  passwordHash?: string;
  salt?: string;
  iterations?: number;
}

export interface StoredFile {
  contentType: string;
  size: number;
  /** The download URL: a data URL, or an app address for files the app serves itself. */
  url: string;
  /** New for every upload, so another tab can tell a replaced file from the one it has. */
  rev?: string;
}

export type MailKind = 'resetPassword' | 'verifyEmail';

/** A mail the local auth "sent": its link opens a local page that acts on the account. */
export interface LocalMail {
  /** Absent in mails saved before verification mails existed: those are resets. */
  kind?: MailKind;
  email: string;
  link: string;
  at: Date;
  /** The account the link acts on. */
  uid?: string;
  /** Set once the link has done its work: a link works once, as the service's codes do. */
  used?: boolean;
}

/** An address the app handed to the device's default handler. */
export interface OpenedLink {
  id: string;
  url: string;
  at: Date;
}

/** One worksheet as rows of cell texts (row 1 first); empty cells are empty texts. */
export interface LocalWorksheet {
  title: string;
  sheetId: number;
  /** Each cell as entered (a leading quote keeps the rest as text). */
  rows: string[][];
  /** The grid's size; a new sheet's (1000 × 26, or what the rows need) when absent. */
  rowCount?: number;
  columnCount?: number;
}

export interface LocalSpreadsheet {
  spreadsheetId: string;
  worksheets: LocalWorksheet[];
}

export interface SeedData {
  documents: Record<string, DocData>;
  accounts: LocalAccount[];
  sheets: Record<string, LocalSpreadsheet>;
}
