// The camera-or-gallery sheet as a holder: the request of the screen that has it open, or null.
import { lazyProvider, Notifier } from '@/state/notifier';

export type PictureSource = 'camera' | 'gallery';

export interface PickerRequest {
  id: number;
  onSelect: (source: PictureSource) => void | Promise<void>;
}

export class PickerOptionsNotifier extends Notifier<PickerRequest | null> {
  private nextId = 1;

  constructor() {
    super(null);
  }

  /** Opens the sheet; a later request replaces a sheet still open. */
  open(onSelect: PickerRequest['onSelect']): void {
    this.setState({ id: this.nextId++, onSelect });
  }

  close(): void {
    if (this.state !== null) this.setState(null);
  }
}

export const pickerOptionsProvider = lazyProvider(() => new PickerOptionsNotifier());
