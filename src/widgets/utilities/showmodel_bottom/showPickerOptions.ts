// The camera-or-gallery chooser. Screens call showPickerOptions; PickerOptionsHost, mounted once
// in the root, draws the sheet. No React here, so any screen or service can open it.

export type PictureSource = 'camera' | 'gallery';

export interface PickerRequest {
  id: number;
  onSelect: (source: PictureSource) => void | Promise<void>;
}

let current: PickerRequest | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PickerRequest | null): void {
  current = next;
  for (const l of listeners) l();
}

/** Opens the sheet; a later call replaces a sheet still open. */
export function showPickerOptions(onSelect: (source: PictureSource) => void | Promise<void>): void {
  publish({ id: nextId++, onSelect });
}

export function closePickerOptions(): void {
  if (current !== null) publish(null);
}

/** Closes the sheet and hands the choice over without waiting for what it starts. */
export function choosePictureSource(source: PictureSource): void {
  const request = current;
  if (!request) return;
  publish(null);
  void Promise.resolve()
    .then(() => request.onSelect(source))
    .catch(() => undefined);
}

export function currentPickerRequest(): PickerRequest | null {
  return current;
}

export function subscribePickerRequest(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
