export function readAppSettings(env: Record<string, string | undefined>): Record<string, unknown>;
export function envNameToKey(name: string): string;
