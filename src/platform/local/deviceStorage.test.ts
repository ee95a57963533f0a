/*
 * Drives createDeviceRawStorage with a hand-made window, whose fire plays the browser's part, to
 * check which storage events reach a watcher and when watch is absent.
 */
import { createDeviceRawStorage } from './deviceStorage';

type Listener = (e: { key: string | null; storageArea: unknown }) => void;

function fakeWindow() {
  const listeners = new Set<Listener>();
  const localStorage = {};
  return {
    localStorage,
    addEventListener: (_: 'storage', l: Listener) => listeners.add(l),
    removeEventListener: (_: 'storage', l: Listener) => listeners.delete(l),
    // Listeners run synchronously, so a test can count calls right after firing.
    fire: (key: string | null, storageArea: unknown = localStorage) =>
      listeners.forEach((l) => l({ key, storageArea })),
    listeners,
  };
}

describe('the device storage of the local backend', () => {
  it.each([
    ['the watched key', 'velmora.local:data', true],
    ['a cleared storage', null, true],
    ['another key', 'velmora.app:uid', false],
  ])('in a browser, tells of a change to %s from another tab', (_, key, told) => {
    const win = fakeWindow();
    const storage = createDeviceRawStorage(win);
    const onChange = jest.fn();
    const stop = storage.watch!('velmora.local:data', onChange);
    win.fire(key);
    win.fire(key, {}); // sessionStorage and others are not ours
    // The second event differs only in its storage area, so two calls would mean the area went
    // unchecked.
    expect(onChange).toHaveBeenCalledTimes(told ? 1 : 0);
    stop();
    // The Set deletes by identity, so stop must pass the same function that was added.
    expect(win.listeners.size).toBe(0);
  });

  it('offers no watch where nothing else shares the storage (a phone)', () => {
    expect(createDeviceRawStorage({}).watch).toBeUndefined();
    expect(createDeviceRawStorage(undefined).watch).toBeUndefined();
  });
});
