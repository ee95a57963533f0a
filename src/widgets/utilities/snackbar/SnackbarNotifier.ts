// The app-wide feedback strips as a holder: the strip shown, the ones waiting behind it, and the
// height of the bottom bar they stand above. Strips queue as a phone's do: each stays its full
// time and the next follows. A strip belongs to the screen in front when it was raised and
// leaves with that screen.
import { lazyProvider, Notifier } from '@/state/notifier';

export interface Snack {
  /** Grows with every strip, so the host starts a new timer for the next one. */
  id: number;
  text: string;
  /** CSS colour of the background. */
  color: string;
  buttonText: string;
  onTap?: () => void;
  showButton: boolean;
  /** The screen (route path) it belongs to; null for one that outlives screens. */
  screen: string | null;
  /** Date.now() when it was raised. */
  raisedAt: number;
}

export interface SnackbarState {
  snack: Snack | null;
  /** Strips waiting their turn, the next first. */
  waiting: readonly Snack[];
  /** The bottom bar of the screen in front, safe-area padding included; undefined without one. */
  bottomBar: number | undefined;
}

/**
 * The new route path is reported a moment after a screen opens, and a strip raised in that
 * moment (by the screen opening, or by the action that opened it) is about the new screen.
 */
export const SCREEN_CHANGE_GRACE_MS = 250;

/** Strips kept waiting at most; a burst beyond it drops its oldest waiting ones. */
export const MAX_WAITING_SNACKS = 4;

export interface ShowOptions {
  /** The strip stays when its screen is left (one raised while leaving, for the next screen). */
  outlivesScreen?: boolean;
}

const sameStrip = (a: Snack, b: Omit<Snack, 'id'>): boolean =>
  a.text === b.text && a.color === b.color && a.showButton === b.showButton;

export class SnackbarNotifier extends Notifier<SnackbarState> {
  private nextId = 1;
  /** The route path in front, as the host reports it; undefined before its first report. */
  private screen: string | undefined;
  // Screens register their bars while they are in front; the latest one counts.
  private readonly bars: { owner: object; height: number }[] = [];

  constructor() {
    super({ snack: null, waiting: [], bottomBar: undefined });
  }

  /**
   * Shows the strip now, or after the ones already shown and waiting. The same strip again
   * while it is shown or waiting is not queued twice.
   */
  show(snack: Omit<Snack, 'id' | 'screen' | 'raisedAt'>, options: ShowOptions = {}): void {
    const entry = {
      ...snack,
      screen: options.outlivesScreen ? null : (this.screen ?? null),
      raisedAt: Date.now(),
    };
    const { snack: shown, waiting } = this.state;
    if (shown === null) {
      this.setState({ ...this.state, snack: { ...entry, id: this.nextId++ } });
      return;
    }
    if (sameStrip(shown, entry) || waiting.some((w) => sameStrip(w, entry))) return;
    const next = [...waiting, { ...entry, id: this.nextId++ }];
    this.setState({ ...this.state, waiting: next.slice(-MAX_WAITING_SNACKS) });
  }

  /**
   * With an id: ends that strip (when shown, the next one follows; when waiting, it is
   * dropped). Without: clears every strip, shown and waiting.
   */
  hide(id?: number): void {
    const { snack: shown, waiting } = this.state;
    if (id === undefined) {
      if (shown !== null || waiting.length > 0)
        this.setState({ ...this.state, snack: null, waiting: [] });
      return;
    }
    if (shown?.id === id) this.advance(waiting);
    else if (waiting.some((w) => w.id === id))
      this.setState({ ...this.state, waiting: waiting.filter((w) => w.id !== id) });
  }

  /** The screen in front changed: strips of other screens leave. */
  setScreen(screen: string): void {
    if (screen === this.screen) return;
    this.screen = screen;
    const since = Date.now() - SCREEN_CHANGE_GRACE_MS;
    const stays = (s: Snack) => s.screen === null || s.screen === screen || s.raisedAt >= since;
    const own = (s: Snack) => (stays(s) && s.screen !== null ? { ...s, screen } : s);
    const { snack: shown, waiting } = this.state;
    const kept = waiting.filter(stays).map(own);
    if (shown !== null && !stays(shown)) this.advance(kept);
    else this.setState({ ...this.state, snack: shown && own(shown), waiting: kept });
  }

  /** Shows the first of these (its own id starts its own full time) and keeps the rest. */
  private advance(waiting: readonly Snack[]): void {
    const [next, ...rest] = waiting;
    this.setState({ ...this.state, snack: next ?? null, waiting: rest });
  }

  /** Sets (or, with null, drops) the height of an owner's bottom bar. */
  setBottomBar(owner: object, height: number | null): void {
    const at = this.bars.findIndex((b) => b.owner === owner);
    if (height === null) {
      if (at >= 0) this.bars.splice(at, 1);
    } else if (at >= 0) {
      this.bars[at] = { owner, height };
    } else {
      this.bars.push({ owner, height });
    }
    const bottomBar = this.bars.at(-1)?.height;
    if (bottomBar !== this.state.bottomBar) this.setState({ ...this.state, bottomBar });
  }
}

export const snackbarProvider = lazyProvider(() => new SnackbarNotifier());
