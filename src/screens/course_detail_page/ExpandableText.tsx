import { useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  type TextLayoutEventData,
  type TextStyle,
  View,
} from 'react-native';

import { useT } from '@/i18n';
import type { TextRole } from '@/theme/typeScale';
import { AppText } from '@/widgets/AppText';

/** What the hidden copy that measures one line's height holds: a tall and a deep letter. */
const LINE_SAMPLE = 'Ag';

/** The collapsed text cut after `length` characters, ready for the link. */
export function cutText(text: string, length: number): string {
  return text.slice(0, length).trimEnd() + '… ';
}

export interface ExpandableTextProps {
  text: string;
  width: number;
  variant: TextRole;
  style?: StyleProp<TextStyle>;
  trimLines?: number;
  moreColor: string;
  lessColor: string;
}

/** A text collapsed to a few lines, with "Show more" / "Show less" to toggle it. */
export function ExpandableText(props: ExpandableTextProps) {
  // Measure again from scratch for another text or width.
  return <MeasuredText key={`${props.width}|${props.variant}|${props.text}`} {...props} />;
}

/** Bounds of the search for the longest cut that still fits with the link. */
interface Search {
  lo: number;
  hi: number;
}

const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
  pointerEvents: 'none',
} as const;

/**
 * Whether the text takes more than `trimLines` lines is read from its layout, never guessed
 * from its length: hidden copies of it are laid out in the same width and style. Phones report
 * the lines themselves (onTextLayout); browsers only sizes, so the copy's height is counted in
 * the height of one line. The cut is then the longest start of the text that, followed by
 * "… Show more", still fits in `trimLines` lines, found by laying out trial cuts.
 */
function MeasuredText({
  text,
  width,
  variant,
  style,
  trimLines = 2,
  moreColor,
  lessColor,
}: ExpandableTextProps) {
  const t = useT();
  const more = t('course.showMore');
  const [expanded, setExpanded] = useState(false);
  const [lineHeight, setLineHeight] = useState<number>();
  const [fullHeight, setFullHeight] = useState<number>();
  const [reported, setReported] = useState<{ count: number; firstChars: number }>();
  const [search, setSearch] = useState<Search>();

  const linesOf = (height: number) => (lineHeight ? Math.round(height / lineHeight) : undefined);
  const lines = reported?.count ?? (fullHeight !== undefined ? linesOf(fullHeight) : undefined);
  const long = lines !== undefined && lines > trimLines;
  const textStyle = style;

  if (long && lineHeight !== undefined && search === undefined) {
    // The first lines' characters, when the platform names them, bound the cut from above.
    setSearch({ lo: 0, hi: Math.min(text.length, reported?.firstChars ?? text.length) });
  }
  const trial =
    search && search.lo < search.hi ? Math.ceil((search.lo + search.hi) / 2) : undefined;
  const cut = search && trial === undefined ? search.lo : undefined;

  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    const shown = e.nativeEvent.lines;
    if (shown.length === 0) return;
    setReported({
      count: shown.length,
      firstChars: shown.slice(0, trimLines).reduce((n, l) => n + l.text.length, 0),
    });
  };
  const onTrialLayout = (e: LayoutChangeEvent) => {
    if (trial === undefined || !search) return;
    const fits = (linesOf(e.nativeEvent.layout.height) ?? Infinity) <= trimLines;
    setSearch(fits ? { lo: trial, hi: search.hi } : { lo: search.lo, hi: trial - 1 });
  };

  const link = (
    <AppText
      variant={variant}
      accessibilityRole="button"
      onPress={() => setExpanded((x) => !x)}
      style={{ color: expanded ? lessColor : moreColor, fontWeight: 'bold' }}
    >
      {expanded ? '  ' + t('course.showLess') : more}
    </AppText>
  );

  let shown;
  if (!long) {
    // Until measured, never more than the collapsed height; a short text shows whole.
    shown = (
      <AppText
        variant={variant}
        style={textStyle}
        numberOfLines={lines === undefined ? trimLines : undefined}
      >
        {text}
      </AppText>
    );
  } else if (expanded) {
    shown = (
      <AppText variant={variant} style={textStyle}>
        {text}
        {link}
      </AppText>
    );
  } else if (cut === undefined) {
    shown = (
      <AppText variant={variant} style={textStyle} numberOfLines={trimLines}>
        {text}
      </AppText>
    );
  } else {
    shown = (
      <AppText variant={variant} style={textStyle}>
        {cutText(text, cut)}
        {link}
      </AppText>
    );
  }

  return (
    <View style={{ width }}>
      <View testID="expandable-text">{shown}</View>
      <View style={styles.measures} {...hidden}>
        <AppText
          variant={variant}
          testID="expandable-line"
          style={textStyle}
          numberOfLines={1}
          onLayout={(e) => setLineHeight(e.nativeEvent.layout.height)}
        >
          {LINE_SAMPLE}
        </AppText>
        <AppText
          variant={variant}
          testID="expandable-full"
          style={textStyle}
          onTextLayout={onTextLayout}
          onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
        >
          {text}
        </AppText>
        {trial !== undefined ? (
          <AppText
            variant={variant}
            key={trial}
            testID="expandable-trial"
            style={textStyle}
            onLayout={onTrialLayout}
          >
            {cutText(text, trial)}
            <AppText variant={variant} style={styles.bold}>
              {more}
            </AppText>
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out in the same width as the text, out of sight and out of the way.
  measures: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  bold: { fontWeight: 'bold' },
});
