// Jest lays nothing out. These stand in for a text engine where the measuring copies of
// ExpandableText need sizes: `perLine` characters a line, each paragraph starting a new line.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export const LINE_HEIGHT = 18;

const hidden = { includeHiddenElements: true };

/** The lines a text takes: each paragraph cut into `perLine`-character pieces. */
export function layoutLines(text: string, perLine: number): string[] {
  return text
    .split('\n')
    .flatMap((p) =>
      p.length === 0
        ? ['']
        : Array.from({ length: Math.ceil(p.length / perLine) }, (_, i) =>
            p.slice(i * perLine, (i + 1) * perLine),
          ),
    );
}

export function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const layout = (node: ReactTestInstance, height: number) =>
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });

/**
 * Lays out every ExpandableText on screen. "lines": as phones do, the full text reports its
 * lines (and sizes); "heights": as browsers do, sizes only.
 */
export function layOutTexts(perLine: number, how: 'lines' | 'heights'): void {
  for (const line of screen.getAllByTestId('expandable-line', hidden)) layout(line, LINE_HEIGHT);
  for (const full of screen.getAllByTestId('expandable-full', hidden)) {
    const lines = layoutLines(textOf(full), perLine);
    if (how === 'lines') {
      fireEvent(full, 'textLayout', {
        nativeEvent: { lines: lines.map((text) => ({ text, width: 0, height: LINE_HEIGHT })) },
      });
    }
    layout(full, lines.length * LINE_HEIGHT);
  }
  // Each trial cut is laid out in turn until every text has found its cut.
  for (let round = 0; round < 100; round++) {
    const trials = screen.queryAllByTestId('expandable-trial', hidden);
    if (trials.length === 0) return;
    for (const trial of trials) {
      layout(trial, layoutLines(textOf(trial), perLine).length * LINE_HEIGHT);
    }
  }
  throw new Error('the trial cuts never settled');
}
