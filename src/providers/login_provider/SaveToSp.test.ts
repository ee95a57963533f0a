import { platform } from '@/platform';
import { freshPlatform } from '@/test/platform';

import { SaveToSp } from './SaveToSp';

beforeEach(async () => {
  await freshPlatform();
});

async function stored(): Promise<Record<string, string | null>> {
  const store = platform().localStore;
  const keys = (await store.keys()).sort();
  return Object.fromEntries(
    await Promise.all(keys.map(async (k) => [k, await store.getString(k)])),
  );
}

describe('SaveToSp.saveToSP', () => {
  it('keeps a demat application under the keys as spelt, answers as text', async () => {
    await new SaveToSp().saveToSP('demat', 'asha@example.com', 'Asha', {
      phone: '9876500001',
      clientId: 'DH1001',
      broker: 'dhan',
      hasStartedTrading: true,
    });
    expect(await stored()).toEqual({
      accountType: 'demat',
      'demat-phone': '9876500001',
      'demat-clientid': 'DH1001',
      'demat-name': 'Asha',
      'demat-broker': 'dhan',
      'demat-hasStartedTrading': 'true',
    });
  });

  it('a later forex application leaves the demat keys and names itself in accountType', async () => {
    const save = new SaveToSp();
    await save.saveToSP('demat', 'asha@example.com', 'Asha', {
      phone: '9876500001',
      clientId: 'DH1001',
      broker: 'dhan',
      hasStartedTrading: false,
    });
    await save.saveToSP('forex', 'asha@example.com', 'Asha K', { accountNo: '70010001' });
    expect(await stored()).toEqual({
      accountType: 'forex',
      'demat-phone': '9876500001',
      'demat-clientid': 'DH1001',
      'demat-name': 'Asha',
      'demat-broker': 'dhan',
      'demat-hasStartedTrading': 'false',
      'forex-email': 'asha@example.com',
      'forex-accountNumber': '70010001',
      'forex-name': 'Asha K',
      'forex-hasDepositedFund': 'null',
    });
  });

  it.each([
    [
      'demat without a client ID',
      'demat',
      { phone: '1', broker: 'dhan' },
      ['accountType', 'demat-phone'],
    ],
    ['forex without an account number', 'forex', {}, ['accountType', 'forex-email']],
  ])('%s fails at that key, keeping the keys before it', async (_label, type, values, kept) => {
    await expect(new SaveToSp().saveToSP(type, 'a@b.c', 'A', values)).rejects.toThrow();
    expect(Object.keys(await stored()).sort()).toEqual([...kept].sort());
  });

  it('writes nothing for another account type', async () => {
    await new SaveToSp().saveToSP('crypto', 'a@b.c', 'A', { phone: '1' });
    expect(await stored()).toEqual({});
  });
});
