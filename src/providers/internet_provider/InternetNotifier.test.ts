import { type Platform } from '@/platform';
import type { ConnectionKind } from '@/platform/connectivity';
import { freshPlatform } from '@/test/platform';

import { internetProvider } from './InternetNotifier';

let p: Platform;
let report: (kinds: ConnectionKind[]) => void;
let now: ConnectionKind[];

beforeEach(async () => {
  p = await freshPlatform();
  now = ['wifi'];
  p.connectivity = {
    check: async () => now,
    onChange: (listener) => {
      report = listener;
      return () => undefined;
    },
  };
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('InternetNotifier', () => {
  it('is offline until the first answer, then checks at creation', async () => {
    const n = internetProvider();
    expect(n.state.hasInternet).toBe(false);
    await flush();
    expect(n.state.hasInternet).toBe(true);
  });

  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    [['none'], false],
    [[], false],
  ])('a report of %j means hasInternet %s', async (kinds, expected) => {
    now = ['bluetooth'];
    const n = internetProvider();
    await flush();
    report(kinds);
    expect(n.state.hasInternet).toBe(expected);
  });

  it('ignores a report identical to the previous one', async () => {
    const n = internetProvider();
    await flush();
    report(['none']);
    expect(n.state.hasInternet).toBe(false);
    // A check in between says online; the same "none" report again changes nothing.
    now = ['wifi'];
    await n.checkInternetConnection();
    expect(n.state.hasInternet).toBe(true);
    report(['none']);
    expect(n.state.hasInternet).toBe(true);
    report(['wifi']);
    report(['none']);
    expect(n.state.hasInternet).toBe(false);
  });
});
