import type { ConfigPlugin } from 'expo/config-plugins';

export interface LinkIntent {
  action: string;
  category?: string;
  scheme: string;
}
export const LINK_INTENTS: readonly LinkIntent[];
export const LINK_PACKAGES: readonly string[];
/** The manifest object of the config plugins (xml2js form), changed in place and returned. */
export function addLinkQueries<M extends object>(manifest: M): M;
export const withLinkQueries: ConfigPlugin;
