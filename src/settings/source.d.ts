export const PUBLIC_SETTINGS: readonly string[];
export type BuildSetting =
  | 'googleServicesFile'
  | 'buildNumber'
  | 'appLinkHost'
  | 'androidCertSha256'
  | 'appleTeamId'
  | 'iosPush';
export const BUILD_SETTINGS: Readonly<Record<BuildSetting, string>>;
export class SettingsSourceError extends Error {
  /** The settings (or the settings file) that are wrong. */
  readonly settings: string[];
}
export interface GatheredSettings {
  /** Public settings, carried in the app. */
  app: Record<string, unknown>;
  /** Settings that only the native build reads. */
  build: Partial<Record<BuildSetting, unknown>>;
}
export function gatherSettings(env: Record<string, string | undefined>): GatheredSettings;
export function readAppSettings(env: Record<string, string | undefined>): Record<string, unknown>;
export function readBuildSettings(
  env: Record<string, string | undefined>,
): GatheredSettings['build'];
export function looksSecret(value: unknown): boolean;
export function envNameToKey(name: string): string;
