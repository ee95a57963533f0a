import {
  allowedKinds,
  bindKey,
  BOUND_ELSEWHERE,
  grant,
  type Granted,
  normalizeKey,
  sheetOf,
} from './applications';
import { asObject, defineOperation, OpError, requireText } from './core';
import { type AccountType, BROKERS, statusOf } from './googleSheet';

const SCREENSHOTS = 'ForexScreenshots';

interface DematApplication {
  accountType: 'demat';
  email: string;
  name: string;
  phone: string;
  clientId: string;
  broker: string;
  hasStartedTrading: boolean;
  utcOffsetMinutes: number;
}

interface ForexApplication {
  accountType: 'forex';
  email: string;
  name: string;
  accountNo: string;
  hasDepositedFund: boolean;
  screenshotPath: string | null;
  utcOffsetMinutes: number;
}

export type Application = DematApplication | ForexApplication;

export type SubmitAnswer = { next: 'status' } | { next: 'shell'; tab: 1 | 2; granted: Granted };

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

function text(obj: Record<string, unknown>, key: string, maxLength = 200): string {
  return requireText(obj, key, maxLength).trim();
}

function answer(obj: Record<string, unknown>, key: string): boolean {
  const v = own(obj, key) ? obj[key] : undefined;
  if (typeof v !== 'boolean')
    throw new OpError('invalid-argument', `"${key}" must be true or false.`);
  return v;
}

function offset(obj: Record<string, unknown>): number {
  if (!own(obj, 'utcOffsetMinutes') || obj.utcOffsetMinutes === null) return 0;
  const v = obj.utcOffsetMinutes;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < -840 || v > 840) {
    throw new OpError(
      'invalid-argument',
      '"utcOffsetMinutes" must be a whole number from -840 to 840.',
    );
  }
  return v;
}

export function parseApplication(payload: unknown): Application {
  const p = asObject(payload);
  const accountType = own(p, 'accountType') ? p.accountType : undefined;
  const email = text(p, 'email', 320).toLowerCase();
  const name = text(p, 'name');
  const utcOffsetMinutes = offset(p);
  if (accountType === 'demat') {
    const broker = text(p, 'broker');
    if (!(BROKERS as readonly string[]).includes(broker)) {
      throw new OpError('invalid-argument', `"broker" must be one of ${BROKERS.join(', ')}.`);
    }
    return {
      accountType,
      email,
      name,
      phone: text(p, 'phone', 50),
      clientId: text(p, 'clientId'),
      broker,
      hasStartedTrading: answer(p, 'hasStartedTrading'),
      utcOffsetMinutes,
    };
  }
  if (accountType === 'forex') {
    const path = own(p, 'screenshotPath') ? p.screenshotPath : undefined;
    if (path !== undefined && path !== null && typeof path !== 'string') {
      throw new OpError('invalid-argument', '"screenshotPath" must be a text.');
    }
    return {
      accountType,
      email,
      name,
      accountNo: text(p, 'accountNo', 100),
      hasDepositedFund: answer(p, 'hasDepositedFund'),
      screenshotPath: typeof path === 'string' && path !== '' ? path : null,
      utcOffsetMinutes,
    };
  }
  throw new OpError('invalid-argument', '"accountType" must be "demat" or "forex".');
}

/** Only a file directly in the caller's own screenshot folder. */
export function isOwnScreenshot(path: string, uid: string): boolean {
  const prefix = `${SCREENSHOTS}/${uid}/`;
  if (!path.startsWith(prefix)) return false;
  const name = path.slice(prefix.length);
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/');
}

const keyOf = (a: Application) => (a.accountType === 'demat' ? a.phone : a.email);

/**
 * The form's Submit on the server: binds the phone or e-mail to the caller, looks the row up,
 * and grants what its status allows, or writes a new row when there is none.
 */
export const submitApplication = defineOperation<Application, SubmitAnswer>({
  name: 'submitApplication',
  adminOnly: false,
  // A burst of applications queues on its spreadsheet's one row counter; a call waits its turn
  // rather than failing at the platform's default minute.
  timeoutSeconds: 300,
  parse: parseApplication,
  async run(ctx, a) {
    const uid = ctx.caller.uid;
    if (a.accountType === 'forex' && a.screenshotPath && !isOwnScreenshot(a.screenshotPath, uid)) {
      throw new OpError('permission-denied', 'The screenshot must be one you uploaded yourself.');
    }
    const type: AccountType = a.accountType;
    const key = normalizeKey(type, keyOf(a));
    if (!(await bindKey(ctx, type, key))) {
      throw new OpError('permission-denied', BOUND_ELSEWHERE[type]);
    }
    const sheet = sheetOf(ctx);
    const row = await sheet.findApplication(type, key);
    if (row) {
      const status = statusOf(row);
      const kinds = allowedKinds(type, status);
      if (kinds.length === 0) return { next: 'status' };
      const kind = kinds[0];
      const granted = await grant(ctx, kind);
      return { next: 'shell', tab: kind === 'vipgroup' ? 2 : 1, granted };
    }
    if (a.accountType === 'demat') {
      await sheet.writeDataToGoogleSheet('demat', a.email, a.name, {
        phone: a.phone,
        clientId: a.clientId,
        broker: a.broker,
        hasStartedTrading: a.hasStartedTrading,
        utcOffsetMinutes: a.utcOffsetMinutes,
      });
    } else {
      let imageUrl = 'NA';
      if (a.screenshotPath) {
        try {
          if (!ctx.files) throw new Error('no file addresses');
          imageUrl = await ctx.files.downloadUrl(a.screenshotPath);
        } catch (e) {
          // As a failed upload does: the row records no screenshot.
          ctx.log.log('submitApplication: no download address for the screenshot:', e);
        }
      }
      await sheet.writeDataToGoogleSheet('forex', a.email, a.name, {
        accountNo: a.accountNo,
        hasDepositedFund: a.hasDepositedFund,
        imageUrl,
        utcOffsetMinutes: a.utcOffsetMinutes,
      });
    }
    return { next: 'status' };
  },
});
