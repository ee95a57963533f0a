import { useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

const MORE = 'Show more';
const LESS = '  Show less';

/** Rough line count of a text of this size in this width (the same on web and phones). */
function charsPerLine(width: number, fontSize: number): number {
  return Math.max(8, Math.floor(width / (fontSize * 0.52)));
}

/**
 * The text cut to `trimLines` lines (by estimate), leaving room for the "… Show more" link;
 * undefined when it fits whole.
 */
export function collapsedText(
  text: string,
  trimLines: number,
  perLine: number,
): string | undefined {
  const lines = text.split('\n');
  const needed = lines.reduce((n, l) => n + Math.max(1, Math.ceil(l.length / perLine)), 0);
  if (needed <= trimLines) return undefined;
  let budget = trimLines * perLine - (MORE.length + 2);
  const kept: string[] = [];
  for (const line of lines) {
    if (kept.length >= trimLines || budget <= 0) break;
    const part = line.slice(0, budget);
    kept.push(part);
    budget -= Math.max(perLine, Math.ceil(part.length / perLine) * perLine);
  }
  return kept.join('\n').trimEnd();
}

export interface ExpandableTextProps {
  text: string;
  width: number;
  fontSize: number;
  style?: StyleProp<TextStyle>;
  trimLines?: number;
  moreColor: string;
  lessColor: string;
}

/** A text collapsed to a few lines, with "Show more" / "Show less" to toggle it. */
export function ExpandableText({
  text,
  width,
  fontSize,
  style,
  trimLines = 2,
  moreColor,
  lessColor,
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const collapsed = collapsedText(text, trimLines, charsPerLine(width, fontSize));
  if (collapsed === undefined) return <Text style={[style, { fontSize }]}>{text}</Text>;
  return (
    <Text style={[style, { fontSize }]}>
      {expanded ? text : collapsed + '… '}
      <Text
        accessibilityRole="button"
        onPress={() => setExpanded((e) => !e)}
        style={{ color: expanded ? lessColor : moreColor, fontWeight: 'bold' }}
      >
        {expanded ? LESS : MORE}
      </Text>
    </Text>
  );
}
