// State holders: each …Notifier keeps one immutable …State record in a zustand vanilla store
// and replaces it whole on every change. Components read them through useNotifier.
import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

export abstract class Notifier<S> {
  private readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  /** Replaces the whole record and notifies every listener. */
  protected setState(next: S): void {
    this.store.setState(next, true);
  }

  subscribe(listener: (state: S) => void): () => void {
    return this.store.subscribe(listener);
  }
}

/** Redraws the component whenever the holder's record is replaced. */
export function useNotifier<S>(notifier: Notifier<S>): S {
  return useSyncExternalStore(
    (cb) => notifier.subscribe(cb),
    () => notifier.state,
    () => notifier.state,
  );
}

const resets: (() => void)[] = [];

/**
 * A global holder, created on first use and kept for the life of the process.
 * resetProviders() drops every instance (tests only).
 */
export function lazyProvider<T>(create: () => T): () => T {
  let instance: T | undefined;
  resets.push(() => {
    instance = undefined;
  });
  return () => {
    if (instance === undefined) instance = create();
    return instance;
  };
}

export function resetProviders(): void {
  for (const r of resets) r();
}
