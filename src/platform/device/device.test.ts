import { NetInfoStateType } from '@react-native-community/netinfo';

import { kindsOf } from './connectivity';
import { type KeyValueBackend, KeyValueLocalStore } from './localStore';
import { pickerOptions, toPicked } from './mediaPicker';

function fakeBackend(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial));
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const backend: KeyValueBackend = {
    getAllKeys: async () => {
      await gate;
      return [...saved.keys()];
    },
    multiGet: async (keys) => keys.map((k) => [k, saved.get(k) ?? null] as const),
    setItem: async (k, v) => {
      saved.set(k, v);
    },
    multiRemove: async (keys) => keys.forEach((k) => saved.delete(k)),
  };
  return { saved, backend, release };
}

describe('device local store', () => {
  it('reads saved values typed, and a write is visible to the next read before it is saved', async () => {
    const { saved, backend, release } = fakeBackend({
      'velmora.app:signed_in': 'true',
      'velmora.app:name': '"Lina"',
      'velmora.local:data': '{}',
    });
    const store = new KeyValueLocalStore(backend);
    // Written while the saved copy is still loading: the loaded value must not undo it.
    const write = store.setString('name', 'Priya');
    release();
    expect(await store.getString('name')).toBe('Priya');
    expect(await store.getBool('signed_in')).toBe(true);
    expect(await store.getBool('name')).toBeNull();
    expect(await store.getString('missing')).toBeNull();
    await write;
    expect(saved.get('velmora.app:name')).toBe('"Priya"');
  });

  it('clear() removes only the app keys, and keys written after it survive', async () => {
    const { saved, backend, release } = fakeBackend({
      'velmora.app:uid': '"u1"',
      'velmora.local:data': '{}',
    });
    release();
    const store = new KeyValueLocalStore(backend);
    expect(await store.keys()).toEqual(['uid']);
    const cleared = store.clear();
    await store.setBool('signed_in', false);
    await cleared;
    expect(await store.keys()).toEqual(['signed_in']);
    expect([...saved.keys()].sort()).toEqual(['velmora.app:signed_in', 'velmora.local:data']);
  });
});

describe('connectivity kinds', () => {
  it.each([
    [NetInfoStateType.wifi, true, ['wifi']],
    [NetInfoStateType.cellular, true, ['mobile']],
    [NetInfoStateType.ethernet, true, ['ethernet']],
    [NetInfoStateType.vpn, true, ['vpn']],
    [NetInfoStateType.wimax, true, ['other']],
    [NetInfoStateType.unknown, true, ['other']],
    [NetInfoStateType.unknown, null, ['other']],
    [NetInfoStateType.wifi, false, ['none']],
    [NetInfoStateType.none, false, ['none']],
  ])('%s connected=%s → %j', (type, isConnected, kinds) => {
    expect(kindsOf({ type, isConnected } as Parameters<typeof kindsOf>[0])).toEqual(kinds);
  });
});

describe('media picker mapping', () => {
  it('maps quality 0-100 to 0-1 and one or many pictures', () => {
    expect(pickerOptions({ source: 'gallery', quality: 40 })).toMatchObject({
      quality: 0.4,
      allowsMultipleSelection: false,
    });
    expect(pickerOptions({ source: 'camera', multiple: true })).toMatchObject({
      quality: 1,
      allowsMultipleSelection: true,
    });
  });

  it('names a picked file after its address when the picker gives no name', () => {
    const picked = toPicked(
      { uri: 'file:///cache/ImagePicker/abc.jpeg', width: 10, height: 20 } as never,
      'image',
    );
    expect(picked).toEqual({
      uri: 'file:///cache/ImagePicker/abc.jpeg',
      fileName: 'abc.jpeg',
      mimeType: 'image/jpeg',
      width: 10,
      height: 20,
    });
  });
});
