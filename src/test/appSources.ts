// The app's own source files under some folders or files of the project, for tests that read
// the code itself (texts and sizes written in place).
import * as fs from 'node:fs';
import * as path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '../..');

/** Paths from the project's root of the .ts/.tsx files (not tests or declarations) under `entries`. */
export function appSources(entries: readonly string[]): string[] {
  const out: string[] = [];
  const walk = (rel: string) => {
    const full = path.join(PROJECT_ROOT, rel);
    if (!fs.existsSync(full)) return;
    if (fs.statSync(full).isFile()) {
      out.push(rel);
      return;
    }
    for (const entry of fs.readdirSync(full, { withFileTypes: true })) {
      const child = path.join(rel, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) out.push(child);
    }
  };
  for (const entry of entries) walk(entry);
  return out;
}

/** A source file's text, by its path from the project's root. */
export function readSource(rel: string): string {
  return fs.readFileSync(path.join(PROJECT_ROOT, rel), 'utf8');
}
