// The camera-or-gallery sheet as a holder: the request of the screen that has it open, or null.
import { t } from '@/i18n';
import { lazyProvider, Notifier } from '@/state/notifier';

export type PictureSource = 'camera' | 'gallery';

/** The sheet's title by what is picked: the profile picture's is the sheet's own. */
export const PICKER_TITLES = {
  get profile() {
    return t('widgets.picker.profile');
  },
  get screenshot() {
    return t('widgets.picker.screenshot');
  },
  get chat() {
    return t('widgets.picker.chat');
  },
};

export type PickerPurpose = keyof typeof PICKER_TITLES;

export interface PickerRequest {
  id: number;
  onSelect: (source: PictureSource) => void | Promise<void>;
  title: string;
}

export class PickerOptionsNotifier extends Notifier<PickerRequest | null> {
  private nextId = 1;

  constructor() {
    super(null);
  }

  /** Opens the sheet; a later request replaces a sheet still open. */
  open(onSelect: PickerRequest['onSelect'], purpose: PickerPurpose = 'profile'): void {
    this.setState({ id: this.nextId++, onSelect, title: PICKER_TITLES[purpose] });
  }

  close(): void {
    if (this.state !== null) this.setState(null);
  }
}

export const pickerOptionsProvider = lazyProvider(() => new PickerOptionsNotifier());
