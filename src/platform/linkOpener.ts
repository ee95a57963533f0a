export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}
