// The camera-or-gallery chooser. Screens call showPickerOptions; PickerOptionsHost, mounted once
// in the root, draws the sheet. No React here, so any screen or service can open it.
import {
  pickerOptionsProvider,
  type PickerPurpose,
  type PickerRequest,
  type PictureSource,
} from './PickerOptionsNotifier';

export type { PickerPurpose, PickerRequest, PictureSource } from './PickerOptionsNotifier';

/** Opens the sheet, titled by what is picked; a later call replaces a sheet still open. */
export function showPickerOptions(
  onSelect: (source: PictureSource) => void | Promise<void>,
  purpose: PickerPurpose = 'profile',
): void {
  pickerOptionsProvider().open(onSelect, purpose);
}

export function closePickerOptions(): void {
  pickerOptionsProvider().close();
}

/** Closes the sheet and hands the choice over without waiting for what it starts. */
export function choosePictureSource(source: PictureSource): void {
  const request = pickerOptionsProvider().state;
  if (!request) return;
  pickerOptionsProvider().close();
  void Promise.resolve()
    .then(() => request.onSelect(source))
    .catch(() => undefined);
}

export function currentPickerRequest(): PickerRequest | null {
  return pickerOptionsProvider().state;
}
