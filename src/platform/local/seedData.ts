// The seed in the local database's form. Password hashing is slow on purpose, so the hashed
// accounts are made once per process (each still with its own random salt) and reused by every
// fresh backend, which keeps tests that start from the seed quick.
import { type Seed, seed } from '@/seed/seed';

import { passwordAccount } from './auth';
import type { LocalAccount, SeedData } from './records';

let hashed: Promise<LocalAccount[]> | null = null;

function hashAccounts(accounts: Seed['accounts']): Promise<LocalAccount[]> {
  return Promise.all(
    accounts.map((a) => {
      const fields = {
        uid: a.uid,
        email: a.email,
        displayName: a.displayName,
        photoURL: a.photoURL,
        // Demo accounts are ready to use: no verification mail to click.
        emailVerified: true,
      };
      if (a.provider === 'google' || !a.password)
        return Promise.resolve<LocalAccount>({ ...fields, provider: 'google' });
      return passwordAccount(fields, a.password);
    }),
  );
}

export async function loadSeed(): Promise<SeedData> {
  if (!hashed) hashed = hashAccounts(seed.accounts);
  const accounts = await hashed;
  return {
    documents: seed.documents,
    accounts: accounts.map((a) => ({ ...a })),
    sheets: { forex: seed.sheets.forex, demat: seed.sheets.demat },
  };
}
