import type { ConfigPlugin } from 'expo/config-plugins';

export const SIGNING_KEYS: Readonly<
  Record<'storeFile' | 'storePassword' | 'keyAlias' | 'keyPassword', string>
>;
/** app/build.gradle (Groovy) with release signing from the upload keystore and its guard. */
export function applyReleaseSigning(gradle: string): string;
export const withReleaseSigning: ConfigPlugin;
