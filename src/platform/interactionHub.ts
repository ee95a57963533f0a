// The local backend's account chooser and media picker ask the person through a hub, which
// LocalInteractionHost shows as modals; the local adapters implement it.
import type { LocalGoogleAccount } from './googleSignIn';
import type { PickedMedia } from './mediaPicker';
import type { Unsubscribe } from './unsubscribe';

export type InteractionRequest =
  | { kind: 'google'; accounts: LocalGoogleAccount[] }
  | { kind: 'images'; multiple: boolean; source: 'camera' | 'gallery' }
  | { kind: 'video' };

export type InteractionAnswer<R extends InteractionRequest> = R extends { kind: 'google' }
  ? LocalGoogleAccount | null
  : R extends { kind: 'images' }
    ? PickedMedia[] | null
    : PickedMedia | null;

export interface PendingInteraction {
  id: number;
  request: InteractionRequest;
  answer(value: unknown): void;
}

export interface InteractionHub {
  /** Settles with the person's answer (null = cancelled). */
  ask<R extends InteractionRequest>(request: R): Promise<InteractionAnswer<R>>;
  /** The host's subscription: the open request now and on every change. */
  attach(host: (pending: PendingInteraction | null) => void): Unsubscribe;
}
