// Colours are written as 0xAARRGGBB numbers throughout the app; React Native wants strings.

/** 0xAARRGGBB → "rgba(r, g, b, a)". */
export function color(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 0xAARRGGBB colour: ${argb}`);
  }
  // >>> keeps the top byte unsigned; & alone would make 0xFF… negative.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export const colors = {
  /** The academy's green: progress indicators, accents. */
  accent: color(0xff00ab1a),
  /** Screen background of the shell. */
  background: color(0xfff4faf7),
  /** Failure strips. */
  red: color(0xffd32f2f),
  /** Success strips. */
  green: color(0xff2e7d32),
  white: color(0xffffffff),
  black: color(0xff000000),
  grey: color(0xff9e9e9e),
  /** Hints of empty text fields: black at 60 %, lighter than anything typed. */
  hint: color(0x99000000),
} as const;
