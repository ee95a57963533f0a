import { platform } from '@/platform';
import type { ConnectionKind } from '@/platform/connectivity';
import { errorText } from '@/platform/errorText';
import { lazyProvider, Notifier, useNotifier } from '@/state/notifier';

export interface InternetState {
  /** At least one connection is up (which does not prove the internet is reachable). */
  readonly hasInternet: boolean;
  /** A report has said there is no connection: false until the first report comes in. */
  readonly offline: boolean;
}

/** An empty report means no connection at all, the same as "none". */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && !kinds.includes('none');
}

const sameKinds = (a: readonly ConnectionKind[], b: readonly ConnectionKind[]) =>
  a.length === b.length && a.every((k, i) => k === b[i]);

export class InternetNotifier extends Notifier<InternetState> {
  private lastReport: ConnectionKind[] | undefined;

  constructor() {
    super({ hasInternet: false, offline: false });
    const p = platform();
    this.checkInternetConnection().catch((e: unknown) =>
      p.log.log('Connectivity check failed: ', errorText(e)),
    );
    p.connectivity.onChange((kinds) => {
      if (this.lastReport && sameKinds(this.lastReport, kinds)) return;
      this.lastReport = [...kinds];
      this.apply(kinds);
    });
  }

  /** Asks for the connections now up and replaces the state. */
  async checkInternetConnection(): Promise<void> {
    this.apply(await platform().connectivity.check());
  }

  private apply(kinds: readonly ConnectionKind[]): void {
    const hasInternet = isConnected(kinds);
    if (hasInternet !== this.state.hasInternet || hasInternet === this.state.offline)
      this.setState({ hasInternet, offline: !hasInternet });
  }
}

export const internetProvider = lazyProvider(() => new InternetNotifier());

/** Asks the device now: true when it has no connection at all. */
export async function checkOffline(): Promise<boolean> {
  return !isConnected(await platform().connectivity.check());
}

/** Whether a report has said there is no connection (never while the first check runs). */
export function useOffline(): boolean {
  return useNotifier(internetProvider()).offline;
}
