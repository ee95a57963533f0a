import type { ConfigPlugin } from 'expo/config-plugins';

/** The storage domains left out of backups and transfers. */
export const DOMAINS: readonly string[];
/** The name of the rules resource (res/xml/<name>.xml). */
export const RULES_FILE: string;
export function extractionRules(): string;
export const withNoBackup: ConfigPlugin;
