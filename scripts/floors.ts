// Draws the app's floors from its imports and fails when one runs upward or files import in a
// circle. `npm run floors` prints the diagram that docs/architecture.md shows; lint runs the check.
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** Highest first: a floor may import only the floors after it. */
export const FLOORS = [
  'app',
  'main',
  'screens',
  'chatting',
  'widgets',
  'navigation',
  'providers',
  'models',
  'platform',
  'seed',
  'settings',
  // The operations import nothing of the app: the settings share their key rules.
  'functions/ops',
  'hooks',
  // The holders' base (zustand): providers and the snackbar and picker sheet build on it.
  'state',
  // The colour table and the type scale: every floor that draws, the platform's own views included.
  'theme',
  // The text catalogue: every floor that shows a text, the platform's failure sentences included.
  'i18n',
] as const;
type Floor = (typeof FLOORS)[number];

// The chat feature is loaded like a screen and reaches the screens only by routes: one floor.
const SAME_FLOOR: ReadonlyArray<readonly [Floor, Floor]> = [['screens', 'chatting']];

export function floorOf(file: string): Floor | null {
  const rel = path.relative(ROOT, file).split(path.sep);
  if (rel[0] === 'app') return 'app';
  if (rel[0] === 'functions') return rel[2] === 'ops' ? 'functions/ops' : null;
  if (rel[0] !== 'src' || rel.length < 3) return null;
  return (FLOORS as readonly string[]).includes(rel[1]) ? (rel[1] as Floor) : null;
}

const SOURCE = /\.(tsx?|js)$/;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'];

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (SOURCE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

function resolve(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('@functions/'))
    base = path.join(ROOT, 'functions/src', specifier.slice(11));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  const candidates = [base, ...EXTENSIONS.map((e) => base + e)];
  candidates.push(...EXTENSIONS.map((e) => path.join(base, 'index' + e)));
  candidates.push(base.replace(/\.js$/, '.ts'));
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile()) ?? null;
}

const IMPORT =
  /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

export interface FloorReport {
  edges: Map<string, { count: number; example: string }>;
  upward: string[];
  circles: string[][];
}

export function readFloors(): FloorReport {
  const files = [...sourceFiles(path.join(ROOT, 'src')), ...sourceFiles(path.join(ROOT, 'app'))];
  files.push(...sourceFiles(path.join(ROOT, 'functions/src/ops')));
  const graph = new Map<string, string[]>();
  const edges = new Map<string, { count: number; example: string }>();
  const upward: string[] = [];
  for (const file of files) {
    const from = floorOf(file);
    const targets: string[] = [];
    for (const match of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolve(file, match[1] ?? match[2]);
      if (!target) continue;
      targets.push(target);
      const to = floorOf(target);
      if (!from || !to || from === to || path.relative(ROOT, file).startsWith('src/test')) continue;
      const key = `${from} -> ${to}`;
      const edge = edges.get(key) ?? { count: 0, example: path.relative(ROOT, file) };
      edge.count += 1;
      edges.set(key, edge);
      const same = SAME_FLOOR.some(
        ([a, b]) => (a === from && b === to) || (a === to && b === from),
      );
      if (!same && FLOORS.indexOf(to) < FLOORS.indexOf(from)) {
        upward.push(
          `${path.relative(ROOT, file)} (${from}) imports ${match[1] ?? match[2]} (${to})`,
        );
      }
    }
    graph.set(file, targets);
  }
  return { edges, upward, circles: circlesIn(graph) };
}

/** Strongly connected groups of more than one file (Tarjan). */
function circlesIn(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    order.set(node, index);
    low.set(node, index++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, order.get(next)!));
      }
    }
    if (low.get(node) === order.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(path.relative(ROOT, member));
      } while (member !== node);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!order.has(node)) visit(node);
  return found;
}

const ARCHITECTURE_PAGE = path.join(ROOT, 'docs', 'architecture.md');
const ARROWS_HEADING = 'Arrows drawn from the imports today';

/** The arrows as the architecture page writes them: one line per floor, targets in floor order. */
export function arrowLines(report: FloorReport = readFloors()): string[] {
  const lines: string[] = [];
  for (const from of FLOORS) {
    const targets = FLOORS.filter((to) => report.edges.has(`${from} -> ${to}`)).map(
      (to) => `${to} ${report.edges.get(`${from} -> ${to}`)!.count}`,
    );
    if (targets.length > 0) lines.push(`${from.padEnd(13)}→ ${targets.join(', ')}`);
  }
  return lines;
}

/** The arrow block of the architecture page: where it stands, and its lines. */
export function pageArrows(page = fs.readFileSync(ARCHITECTURE_PAGE, 'utf8')) {
  const at = page.indexOf(ARROWS_HEADING);
  const block = /```\n([\s\S]*?)```/.exec(page.slice(at));
  if (at < 0 || !block)
    throw new Error(`No diagram after "${ARROWS_HEADING}" in docs/architecture.md`);
  const start = at + block.index + 4;
  return { page, start, end: start + block[1].length, lines: block[1].trimEnd().split('\n') };
}

if (require.main === module) {
  const report = readFloors();
  const check = process.argv.includes('--check');
  if (process.argv.includes('--write-page')) {
    // After a change of imports: the architecture page's arrows drawn again.
    const { page, start, end } = pageArrows();
    const text = page.slice(0, start) + arrowLines(report).join('\n') + '\n' + page.slice(end);
    fs.writeFileSync(ARCHITECTURE_PAGE, text);
  } else if (!check) {
    for (const [key, edge] of [...report.edges].sort(([a], [b]) => a.localeCompare(b))) {
      console.log(`${key.padEnd(30)} ${String(edge.count).padStart(4)}  e.g. ${edge.example}`);
    }
  }
  for (const line of report.upward) console.error(`upward: ${line}`);
  for (const group of report.circles) console.error(`circle: ${group.join(' -> ')}`);
  if (report.upward.length || report.circles.length) process.exit(1);
  if (check)
    console.log(`floors: ${report.edges.size} floor-to-floor arrows, none upward, no circle`);
}
