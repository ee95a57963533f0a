// What fills a web export's chunks, read from its source maps: bytes per package (or per app
// folder) for each chunk, minified and gzipped. Export with source maps first:
//   npx expo export --platform web --source-maps --output-dir bench/.work/explore
//   npx tsx bench/explore.ts bench/.work/explore [entry] [rows]
// The gzipped share of a part is the part gzipped on its own, so the parts add up to a little
// more than the chunk does.
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One source-map segment: its fields as numbers (relative, as the format stores them). */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const d = DIGIT.get(ch);
    if (d === undefined) throw new Error(`not a source-map digit: ${ch}`);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** node_modules/<package> (scoped too), or the app folder a file is in. */
export function partOf(source: string): string {
  const m = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1];
  const app = /(?:^|\/)((?:src|app)\/(?:[^/]+\/)?)/.exec(source);
  return app ? app[1] : source;
}

/** The text of a chunk split by the part each byte came from. */
export function partsOf(code: string, mappings: string, sources: string[]): Map<string, string> {
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  const add = (part: string, text: string) => {
    if (!text) return;
    const list = pieces.get(part) ?? [];
    list.push(text);
    pieces.set(part, list);
  };
  let source = 0;
  mappings.split(';').forEach((line, i) => {
    const text = lines[i] ?? '';
    const segments: { col: number; part?: string }[] = [];
    let col = 0;
    for (const s of line.split(',')) {
      if (!s) continue;
      const d = decodeSegment(s);
      col += d[0];
      if (d.length > 1) source += d[1];
      segments.push({ col, part: d.length > 1 ? partOf(sources[source]) : undefined });
    }
    // Code the bundler wrote (module wrappers, data modules such as JSON) has no source of its
    // own: count it with the nearest mapped code on its line, which is the module it belongs to.
    const named = segments.find((seg) => seg.part)?.part ?? '(data modules: JSON)';
    let last = named;
    for (const seg of segments) last = seg.part ??= last;
    if (segments.length === 0) {
      add('(data modules: JSON)', text);
      return;
    }
    add(named, text.slice(0, segments[0].col));
    segments.forEach((seg, k) => add(seg.part!, text.slice(seg.col, segments[k + 1]?.col)));
  });
  return new Map([...pieces].map(([part, list]) => [part, list.join('')]));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`.padStart(10);
}

function main(): void {
  const dir = path.resolve(process.argv[2] ?? 'bench/.work/explore');
  const only = process.argv[3];
  const rows = Number(process.argv[4] ?? 25);
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const chunks = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  if (!chunks.some((f) => fs.existsSync(path.join(jsDir, f + '.map'))))
    throw new Error(`${jsDir} has no source maps: export with --source-maps`);
  for (const chunk of chunks) {
    if (only && !chunk.startsWith(only)) continue;
    const code = fs.readFileSync(path.join(jsDir, chunk), 'utf8');
    const mapFile = path.join(jsDir, chunk + '.map');
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as {
      mappings: string;
      sources: string[];
    };
    const parts = [...partsOf(code, map.mappings, map.sources)]
      .map(([part, text]) => ({ part, raw: text.length, gz: zlib.gzipSync(text).length }))
      .sort((a, b) => b.gz - a.gz);
    console.log(
      `\n${chunk}: ${kb(code.length)} minified, ${kb(zlib.gzipSync(code, { level: 9 }).length)} gzipped`,
    );
    console.log(`${'part'.padEnd(48)}${'minified'.padStart(10)}${'gzipped'.padStart(10)}`);
    for (const p of parts.slice(0, rows))
      console.log(`${p.part.padEnd(48)}${kb(p.raw)}${kb(p.gz)}`);
    if (parts.length > rows) {
      const rest = parts.slice(rows);
      const raw = rest.reduce((a, p) => a + p.raw, 0);
      const gz = rest.reduce((a, p) => a + p.gz, 0);
      console.log(`${`(${rest.length} more)`.padEnd(48)}${kb(raw)}${kb(gz)}`);
    }
  }
}

if (require.main === module) main();
