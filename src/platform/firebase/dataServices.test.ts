import { initializeApp } from 'firebase/app';
import * as firestore from 'firebase/firestore';

import { parseSettings } from '../../settings/settings';
import { connectFirebaseData } from './dataServices';

jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual<typeof import('firebase/firestore')>('firebase/firestore');
  return {
    ...actual,
    persistentLocalCache: jest.fn(actual.persistentLocalCache),
    persistentMultipleTabManager: jest.fn(actual.persistentMultipleTabManager),
    persistentSingleTabManager: jest.fn(actual.persistentSingleTabManager),
  };
});

describe("the web's Firestore cache", () => {
  it('is kept in IndexedDB by one tab, so live-query changes are not written out for the others', () => {
    const app = initializeApp({ projectId: 'demo-velmora', apiKey: 'test' }, 'cache-test');
    connectFirebaseData(app, parseSettings({}), { persistentCache: true });
    const single = jest.mocked(firestore.persistentSingleTabManager);
    expect(firestore.persistentMultipleTabManager).not.toHaveBeenCalled();
    expect(single).toHaveBeenCalledTimes(1);
    expect(firestore.persistentLocalCache).toHaveBeenCalledWith({
      tabManager: single.mock.results[0]!.value,
    });
  });
});
