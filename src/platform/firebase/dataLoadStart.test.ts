import { createMemoryLocalStore } from '../device';
import type { LocalStore } from '../localStore';
import { SIGNED_IN_KEY } from '../localStoreKeys';
import { loadDataForStart, loadingOnSignIn } from './dataLoadStart';

async function started(store: Pick<LocalStore, 'getString'>) {
  const load = jest.fn();
  const idle = jest.fn((run: () => void) => run());
  loadDataForStart(store, load, idle);
  await new Promise((r) => setTimeout(r, 0));
  return { load, idle };
}

describe('when a start loads the data chunk', () => {
  it.each([
    ['a stored session', 'true', 1],
    ['no stored session (the login screen)', null, 0],
    ['a session signed out', 'false', 0],
  ])('%s (flag %p): loaded when idle %d time(s)', async (_what, flag, times) => {
    const store = createMemoryLocalStore();
    if (flag !== null) await store.setString(SIGNED_IN_KEY, flag);
    const { load } = await started(store);
    expect(load).toHaveBeenCalledTimes(times);
  });

  it('an unreadable device store loads it as for a stored session', async () => {
    const { load } = await started({ getString: () => Promise.reject(new Error('no store')) });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a Google sign-in starts loading it as the account chooser opens', async () => {
    const load = jest.fn();
    let choose!: () => void;
    const signIn = loadingOnSignIn(
      {
        signIn: () =>
          new Promise((resolve) => {
            choose = () => resolve({ type: 'cancelled' });
          }),
        signOut: async () => undefined,
      },
      load,
    );
    const answer = signIn.signIn();
    expect(load).toHaveBeenCalledTimes(1);
    choose();
    await expect(answer).resolves.toEqual({ type: 'cancelled' });
  });
});
