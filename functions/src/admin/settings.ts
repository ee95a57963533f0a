// Server settings come from the functions' environment. ADMIN_EMAILS is a comma-separated list
// of administrator addresses: put it in functions/.env.<projectId> for a deployment (the CLI
// deploys dotenv values as environment variables); the emulator harness sets it directly.
// It is read as a plain variable rather than a parameter on purpose: the emulator would
// replace an inherited value with a parameter's default. Without it nobody is an administrator.
import type { ServerSettings } from '../ops/ports';

export function parseEmailList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s.length > 0);
}

export function serverSettings(
  env: Record<string, string | undefined> = process.env,
): ServerSettings {
  return { adminEmails: parseEmailList(env.ADMIN_EMAILS) };
}
