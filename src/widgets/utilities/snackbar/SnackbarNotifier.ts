// The app-wide feedback strip as a holder: the strip shown (one at a time) and the height of the
// bottom bar it stands above.
import { lazyProvider, Notifier } from '@/providers/notifier';

export interface Snack {
  /** Grows with every strip, so the host can restart its timer for a replacing strip. */
  id: number;
  text: string;
  /** CSS colour of the background. */
  color: string;
  buttonText: string;
  onTap?: () => void;
  showButton: boolean;
}

export interface SnackbarState {
  snack: Snack | null;
  /** The bottom bar of the screen in front, safe-area padding included; undefined without one. */
  bottomBar: number | undefined;
}

export class SnackbarNotifier extends Notifier<SnackbarState> {
  private nextId = 1;
  // Screens register their bars while they are in front; the latest one counts.
  private readonly bars: { owner: object; height: number }[] = [];

  constructor() {
    super({ snack: null, bottomBar: undefined });
  }

  /** Replaces the strip shown, at once. */
  show(snack: Omit<Snack, 'id'>): void {
    this.setState({ ...this.state, snack: { ...snack, id: this.nextId++ } });
  }

  /** Hides the shown strip; with an id, only when that strip is still the one shown. */
  hide(id?: number): void {
    const shown = this.state.snack;
    if (shown === null) return;
    if (id !== undefined && shown.id !== id) return;
    this.setState({ ...this.state, snack: null });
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
