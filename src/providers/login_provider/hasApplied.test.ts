import { type Platform } from '@/platform';
import { freshPlatform } from '@/test/platform';

import { hasApplied } from './hasApplied';
import { ACCOUNT_TYPE_KEY } from './SaveToSp';

let p: Platform;

beforeEach(async () => {
  p = await freshPlatform();
});

describe('hasApplied', () => {
  it.each([
    ['demat', true],
    ['forex', true],
    ['swing', false],
    [null, false],
  ])('the stored account type %s answers %s', async (accountType, applied) => {
    if (accountType !== null) await p.localStore.setString(ACCOUNT_TYPE_KEY, accountType);
    expect(await hasApplied()).toBe(applied);
  });
});
