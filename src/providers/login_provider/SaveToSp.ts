// The last submitted application, kept on the device: the status screen finds its row again by
// the phone or e-mail stored here, and the broker page and tutorial send a learner who has applied
// to that screen. Every value is stored as text.
import { platform } from '@/platform';

export type AccountType = 'demat' | 'forex';

/** The fixed key of the account type; the others are the type followed by a suffix. */
export const ACCOUNT_TYPE_KEY = 'accountType';

/** Suffixes of the record's keys, spelt as the stored records already have them. */
export const enrolmentSuffixes = {
  phone: '-phone',
  clientId: '-clientid',
  name: '-name',
  broker: '-broker',
  hasStartedTrading: '-hasStartedTrading',
  email: '-email',
  accountNumber: '-accountNumber',
  hasDepositedFund: '-hasDepositedFund',
} as const;

/** The key of one item of the record of an account type ("demat-phone"). */
export function enrolmentKey(accountType: string, item: keyof typeof enrolmentSuffixes): string {
  return accountType + enrolmentSuffixes[item];
}

export interface SavedApplication {
  phone?: string;
  clientId?: string;
  broker?: string;
  accountNo?: string;
  hasStartedTrading?: boolean;
  hasDepositedFund?: boolean;
}

function required(value: string | undefined, what: string): string {
  if (value === undefined) throw new Error(`The application has no ${what}.`);
  return value;
}

/** An answer as text: "true", "false", or "null" when the question was left unanswered. */
const answerText = (answer: boolean | undefined): string =>
  answer === undefined ? 'null' : String(answer);

export class SaveToSp {
  /**
   * Keeps the application as the last one of this device. The keys of the other account type
   * stay, so "accountType" names the later of two applications. A missing required value fails
   * before its key is written.
   */
  async saveToSP(
    accountType: string,
    email: string,
    name: string,
    values: SavedApplication = {},
  ): Promise<void> {
    const store = platform().localStore;
    const set = (key: string, value: string) => store.setString(key, value);
    if (accountType === 'demat') {
      await set(ACCOUNT_TYPE_KEY, accountType);
      await set(enrolmentKey(accountType, 'phone'), required(values.phone, 'phone number'));
      await set(enrolmentKey(accountType, 'clientId'), required(values.clientId, 'client ID'));
      await set(enrolmentKey(accountType, 'name'), name);
      await set(enrolmentKey(accountType, 'broker'), required(values.broker, 'broker'));
      await set(
        enrolmentKey(accountType, 'hasStartedTrading'),
        answerText(values.hasStartedTrading),
      );
    } else if (accountType === 'forex') {
      await set(ACCOUNT_TYPE_KEY, accountType);
      await set(enrolmentKey(accountType, 'email'), email);
      await set(
        enrolmentKey(accountType, 'accountNumber'),
        required(values.accountNo, 'account number'),
      );
      await set(enrolmentKey(accountType, 'name'), name);
      await set(enrolmentKey(accountType, 'hasDepositedFund'), answerText(values.hasDepositedFund));
    }
  }
}
