import { lazyProvider, Notifier } from '@/state/notifier';

/** The video being played; every field is absent until a course is opened. */
export interface CurrentVideo {
  readonly url?: string;
  /** Position in the playlist, counted from 0. */
  readonly index?: number;
  readonly name?: string;
}

export class CurrentVideoNotifier extends Notifier<CurrentVideo> {
  constructor() {
    super({});
  }

  setCurrentVideo(url: string, index: number, name: string): void {
    this.setState({ url, index, name });
  }
}

/** Kept for the whole run: closing a player does not clear it. */
export const currentVideoProvider = lazyProvider(() => new CurrentVideoNotifier());
