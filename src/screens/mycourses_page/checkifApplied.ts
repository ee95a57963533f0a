import { platform } from '@/platform';

/** Account types of a submitted free-course application. */
export function hasApplied(accountType: string | null): boolean {
  return accountType === 'forex' || accountType === 'demat';
}

/** Whether this device holds a submitted free-course application. */
export async function checkifApplied(): Promise<boolean> {
  try {
    return hasApplied(await platform().localStore.getString('accountType'));
  } catch {
    return false;
  }
}
