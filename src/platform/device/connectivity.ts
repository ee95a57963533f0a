import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from '../connectivity';
import type { Unsubscribe } from '../unsubscribe';

/** The port's kinds for a NetInfo state; on the web NetInfo follows the browser's online state. */
export function kindsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind[] {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return ['none'];
  switch (state.type) {
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    default:
      // "unknown" (NetInfo has not decided yet) is not reported as offline: only a definite
      // "not connected" shows the offline strip.
      return ['other'];
  }
}

export function createNetInfoConnectivity(): Connectivity {
  return {
    async check() {
      return kindsOf(await NetInfo.fetch());
    },
    onChange(listener): Unsubscribe {
      let active = true;
      const stop = NetInfo.addEventListener((s) => {
        if (active) listener(kindsOf(s));
      });
      return () => {
        active = false;
        stop();
      };
    },
  };
}

/** Connectivity that tests and the memory-only local backend set by hand. */
export class MemoryConnectivity implements Connectivity {
  private kinds: ConnectionKind[];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(initial: ConnectionKind[] = ['wifi']) {
    this.kinds = [...initial];
  }

  async check(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setConnected(kinds: ConnectionKind[]): void {
    this.kinds = kinds.length === 0 ? ['none'] : [...kinds];
    for (const l of [...this.listeners]) l([...this.kinds]);
  }
}
