import * as fs from 'node:fs';
import * as path from 'node:path';

import { FLOORS, readFloors } from './floors';

const ARCHITECTURE = path.join(__dirname, '..', 'docs', 'architecture.md');
const ARROWS_HEADING = 'Arrows drawn from the imports today';

/** The arrows as the architecture page writes them: one line per floor, targets in floor order. */
function arrowLines(): string[] {
  const { edges } = readFloors();
  const lines: string[] = [];
  for (const from of FLOORS) {
    const targets = FLOORS.filter((to) => edges.has(`${from} -> ${to}`)).map(
      (to) => `${to} ${edges.get(`${from} -> ${to}`)!.count}`,
    );
    if (targets.length > 0) lines.push(`${from.padEnd(13)}→ ${targets.join(', ')}`);
  }
  return lines;
}

function pageArrowLines(): string[] {
  const page = fs.readFileSync(ARCHITECTURE, 'utf8');
  const after = page.slice(page.indexOf(ARROWS_HEADING));
  const block = /```\n([\s\S]*?)```/.exec(after);
  if (!block) throw new Error(`No diagram after "${ARROWS_HEADING}" in docs/architecture.md`);
  return block[1].trimEnd().split('\n');
}

describe('the architecture page', () => {
  // A page that drifts from the imports misleads the next reader; the failure shows the block to paste.
  it('shows the arrows and counts that the imports draw today', () => {
    expect(pageArrowLines().join('\n')).toBe(arrowLines().join('\n'));
  });
});
