import { platform } from '@/platform';

import { ACCOUNT_TYPE_KEY } from './SaveToSp';

/** Whether this device holds a submitted free-course application (saveToSP writes its type). */
export async function hasApplied(): Promise<boolean> {
  const accountType = await platform().localStore.getString(ACCOUNT_TYPE_KEY);
  return accountType === 'demat' || accountType === 'forex';
}
