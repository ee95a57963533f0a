// The device facilities that are the same on every backend.
import { randomUUID } from 'expo-crypto';

import type { Platform } from '../types';
import { createAppUpdates } from './appUpdates';
import { createConsoleLog, systemClock } from './basics';
import { createNetInfoConnectivity } from './connectivity';
import { createExpoClipboard, createExpoLinkOpener } from './linkOpener';
import { createAsyncStorageLocalStore } from './localStore';
import { createExpoMediaPicker } from './mediaPicker';
import { createDeviceSystemBars } from './systemBars';

export type DeviceAdapters = Pick<
  Platform,
  | 'localStore'
  | 'connectivity'
  | 'linkOpener'
  | 'clipboard'
  | 'mediaPicker'
  | 'appUpdates'
  | 'systemBars'
  | 'log'
  | 'clock'
  | 'ids'
>;

export function createDeviceAdapters(): DeviceAdapters {
  const log = createConsoleLog();
  return {
    localStore: createAsyncStorageLocalStore((...p) => log.log(...p)),
    connectivity: createNetInfoConnectivity(),
    linkOpener: createExpoLinkOpener(),
    clipboard: createExpoClipboard(),
    mediaPicker: createExpoMediaPicker((...p) => log.log(...p)),
    appUpdates: createAppUpdates(),
    systemBars: createDeviceSystemBars(),
    log,
    clock: systemClock,
    ids: { uuid: () => randomUUID() },
  };
}

export { createConsoleLog, createIds, createMemoryLog, systemClock, uuidFromBytes } from './basics';
export { kindsOf, MemoryConnectivity } from './connectivity';
export { createMemoryClipboard } from './linkOpener';
export { createMemoryLocalStore, KeyValueLocalStore } from './localStore';
