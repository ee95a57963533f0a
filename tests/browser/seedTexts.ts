// Texts that only the demo seed holds: its passwords, the demo people's names, the course names
// and the chat lines. A firebase build must carry none of them; the local build carries them all
// (its backend is seeded from them), which keeps the search itself honest.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { DEMO_PASSWORDS, seed } from '../../src/seed/seed';

// Kept to plain one-line texts, which a minified bundle holds as they are (no escapes).
const PLAIN = /^[A-Za-z0-9 .,:!?()-]{6,}$/;

export function seedTexts(): string[] {
  const texts = new Set<string>(Object.values(DEMO_PASSWORDS));
  for (const account of seed.accounts) texts.add(account.displayName);
  for (const [docPath, doc] of Object.entries(seed.documents)) {
    if (docPath.startsWith('course_item/')) texts.add(String(doc.name));
    if (docPath.startsWith('groups/') && doc.type === 'text')
      texts.add(String(doc.msg).split('\n')[0]);
    if (docPath.startsWith('zorviklivechat/')) texts.add(String(doc.text));
  }
  for (const sheet of [seed.sheets.demat, seed.sheets.forex])
    for (const row of sheet.worksheets[0].rows.slice(1)) texts.add(row[3]);
  return [...texts].filter((t) => PLAIN.test(t)).sort();
}

export interface SeedTextHit {
  text: string;
  file: string;
}

/** Which seed texts each of these files holds. */
export function seedTextsIn(files: { name: string; text: string }[]): SeedTextHit[] {
  const wanted = seedTexts();
  const hits: SeedTextHit[] = [];
  for (const file of files)
    for (const text of wanted) if (file.text.includes(text)) hits.push({ text, file: file.name });
  return hits;
}

const TEXT_FILE = /\.(m?js|html|json|css|map|txt)$/;

/** The seed texts in an export on disk (every text file, chunks that are never fetched included). */
export function seedTextsInExport(dir: string): SeedTextHit[] {
  const files: { name: string; text: string }[] = [];
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (TEXT_FILE.test(entry.name))
        files.push({ name: path.relative(dir, p), text: fs.readFileSync(p, 'utf8') });
    }
  };
  walk(dir);
  return seedTextsIn(files);
}

/**
 * Everything of a served web app's code: its page, the page's scripts and, from each script, the
 * chunks it names (split chunks are named by their path in the chunk that loads them).
 */
export async function servedScripts(baseUrl: string): Promise<{ name: string; text: string }[]> {
  const fetchText = async (p: string) => {
    const res = await fetch(baseUrl + p);
    if (!res.ok) throw new Error(`GET ${p}: ${res.status}`);
    return res.text();
  };
  const scriptPath = /\/_expo\/static\/js\/[\w/.-]+?\.js/g;
  const page = await fetchText('/');
  const seen = new Map<string, string>([['/', page]]);
  const queue = [...page.matchAll(scriptPath)].map((m) => m[0]);
  while (queue.length > 0) {
    const p = queue.shift()!;
    if (seen.has(p)) continue;
    const text = await fetchText(p);
    seen.set(p, text);
    for (const m of text.matchAll(scriptPath)) if (!seen.has(m[0])) queue.push(m[0]);
  }
  return [...seen].map(([name, text]) => ({ name, text }));
}
