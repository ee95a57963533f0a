import type { ComponentType, ReactNode } from 'react';
import { useId } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

export type ClipSegment =
  | { kind: 'move' | 'line'; x: number; y: number }
  | { kind: 'quad'; cx: number; cy: number; x: number; y: number }
  | { kind: 'close' };

const BOW = 20;

// react-native-svg's web typings give Defs no children and Svg a style of their own; both builds
// take what the native typings say.
const SvgDefs = Defs as unknown as ComponentType<{ children?: ReactNode }>;
const fillBox = [StyleSheet.absoluteFill];

/** The header outline: a box whose lower edge bows down by 20 towards the middle. */
export function bottomClipOutline(width: number, height: number): ClipSegment[] {
  return [
    { kind: 'move', x: 0, y: 0 },
    { kind: 'line', x: 0, y: height - BOW },
    { kind: 'quad', cx: width / 4, cy: height, x: width / 2, y: height },
    { kind: 'quad', cx: (3 * width) / 4, cy: height, x: width, y: height - BOW },
    { kind: 'line', x: width, y: 0 },
    { kind: 'close' },
  ];
}

/** The same outline as SVG path data. */
export function bottomClipPath(width: number, height: number): string {
  return bottomClipOutline(width, height)
    .map((s) => {
      switch (s.kind) {
        case 'move':
          return `M${s.x} ${s.y}`;
        case 'line':
          return `L${s.x} ${s.y}`;
        case 'quad':
          return `Q${s.cx} ${s.cy} ${s.x} ${s.y}`;
        case 'close':
          return 'Z';
      }
    })
    .join(' ');
}

export interface BottomClipperProps {
  width: number;
  height: number;
  /** One colour, or the stops of a vertical gradient from top to bottom. */
  fill: string | string[];
  /** SVG content (react-native-svg elements) drawn inside the clip, above the fill. */
  svgChildren?: ReactNode;
  /** Views laid over the shape; keep them clear of the curved lower edge. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A header background clipped to the bowed outline. */
export function BottomClipper({
  width,
  height,
  fill,
  svgChildren,
  children,
  style,
}: BottomClipperProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const clipId = `bottom-clip-${id}`;
  const gradientId = `bottom-fill-${id}`;
  const stops = typeof fill === 'string' ? [fill] : fill;
  return (
    <View style={[{ width, height }, style]}>
      <Svg width={width} height={height} style={fillBox}>
        <SvgDefs>
          <ClipPath id={clipId}>
            <Path d={bottomClipPath(width, height)} />
          </ClipPath>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            {stops.map((c, i) => (
              <Stop
                key={i}
                offset={stops.length === 1 ? 0 : i / (stops.length - 1)}
                stopColor={c}
              />
            ))}
          </LinearGradient>
        </SvgDefs>
        <G clipPath={`url(#${clipId})`}>
          <Rect x={0} y={0} width={width} height={height} fill={`url(#${gradientId})`} />
          {svgChildren}
        </G>
      </Svg>
      {children}
    </View>
  );
}
