import type { Platform } from '@/platform';

import type { SignInChanges, SignInState } from './SignInState';

/** What the modules beside the holder need of it: its platform, its record and its updates. */
export interface RecordHolder {
  readonly platform: Platform;
  state(): SignInState;
  update(changes: SignInChanges): void;
  requireUid(): string;
}
