// The local account chooser and media picker ask the person through this hub; the
// LocalInteractionHost component shows each request as a modal. Tests answer requests ahead
// of time through the queue instead.
import type {
  InteractionAnswer,
  InteractionHub,
  InteractionRequest,
  PendingInteraction,
} from '../interactionHub';

type QueueKind = 'google' | 'images' | 'video';

/** How long a request waits for the host to be drawn before it fails. */
export const HOST_WAIT_MS = 15_000;

export class LocalInteractionHub implements InteractionHub {
  private readonly queued: Record<QueueKind, unknown[]> = { google: [], images: [], video: [] };
  private readonly hosts = new Set<(p: PendingInteraction | null) => void>();
  private current: PendingInteraction | null = null;
  private readonly waitingForHost = new Set<() => void>();
  private nextId = 1;

  /** Answers the next request of this kind without showing anything (null = cancelled). */
  queue(kind: QueueKind, answer: unknown): void {
    this.queued[kind].push(answer);
  }

  async ask<R extends InteractionRequest>(request: R): Promise<InteractionAnswer<R>> {
    const q = this.queued[request.kind];
    if (q.length > 0) return q.shift() as InteractionAnswer<R>;
    // The host draws in a chunk the root loads once the backend is built: a tap that built the
    // backend itself asks before the host is there, and waits for it rather than failing.
    if (this.hosts.size === 0 && !(await this.hostAttached(HOST_WAIT_MS))) {
      throw new Error(
        `No chooser is shown for "${request.kind}": mount LocalInteractionHost, or queue an answer in tests.`,
      );
    }
    return this.show(request);
  }

  private hostAttached(withinMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waitingForHost.delete(done);
        resolve(false);
      }, withinMs);
      const done = () => {
        clearTimeout(timer);
        resolve(true);
      };
      this.waitingForHost.add(done);
    });
  }

  private show<R extends InteractionRequest>(request: R): Promise<InteractionAnswer<R>> {
    // A new request replaces one still open; the old one counts as cancelled.
    this.current?.answer(null);
    return new Promise((resolve) => {
      const pending: PendingInteraction = {
        id: this.nextId++,
        request,
        answer: (value) => {
          if (this.current !== pending) return;
          this.current = null;
          this.publish();
          resolve(value as InteractionAnswer<R>);
        },
      };
      this.current = pending;
      this.publish();
    });
  }

  /** The host's subscription: the open request now and on every change. */
  attach(host: (p: PendingInteraction | null) => void): () => void {
    this.hosts.add(host);
    host(this.current);
    for (const waiting of [...this.waitingForHost]) {
      this.waitingForHost.delete(waiting);
      waiting();
    }
    return () => {
      this.hosts.delete(host);
    };
  }

  private publish(): void {
    for (const h of [...this.hosts]) h(this.current);
  }
}
