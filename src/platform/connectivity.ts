import type { Unsubscribe } from './unsubscribe';

export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe;
}
