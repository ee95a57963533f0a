// Draws the status screen's animated tick (assets/icons/tick.gif) from code: a green disc that
// grows, then a white tick stroked across it. Run once with `npx tsx scripts/make-tick-gif.ts`;
// the file is committed.
import * as fs from 'fs';
import * as path from 'path';

// Twice the size the screen shows it at (120), for sharp edges on a phone's dense screen.
const SIZE = 240;
/** Samples per pixel along each axis: edges are blended, not stepped. */
const SAMPLES = 4;
const FRAMES = 18;
const OUT = path.join(__dirname, '..', 'assets', 'icons', 'tick.gif');

// The four paints: background (drawn transparent), disc, tick, a soft ring behind the disc.
// Edge pixels are blends of them; a GIF has no partial transparency, so an edge that meets the
// background is blended with the status screen's own background colour (colors.background).
const PAINTS = [
  [244, 250, 247],
  [0, 171, 26],
  [255, 255, 255],
  [200, 240, 206],
];

const TICK: [number, number][] = [
  [0.28, 0.52],
  [0.44, 0.68],
  [0.74, 0.36],
];

function segmentDistance(px: number, py: number, a: number[], b: number[]): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const t = Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (a[0] + t * dx), py - (a[1] + t * dy));
}

/** The tick's polyline drawn up to a share of its length. */
function partialTick(share: number): [number, number][][] {
  const lengths = TICK.slice(1).map((p, i) => Math.hypot(p[0] - TICK[i][0], p[1] - TICK[i][1]));
  let left = share * lengths.reduce((a, b) => a + b, 0);
  const segments: [number, number][][] = [];
  for (let i = 0; i < lengths.length && left > 0; i++) {
    const t = Math.min(1, left / lengths[i]);
    const a = TICK[i];
    const b = TICK[i + 1];
    segments.push([a, [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]]);
    left -= lengths[i];
  }
  return segments;
}

function frame(n: number): Uint8Array {
  const grow = Math.min(1, (n + 1) / 6);
  const share = Math.max(0, Math.min(1, (n - 5) / 9));
  const radius = 0.44 * (0.6 + 0.4 * grow);
  const segments = partialTick(share);
  const paintAt = (u: number, v: number) => {
    const d = Math.hypot(u - 0.5, v - 0.5);
    let c = d < radius ? 1 : d < radius + 0.04 * grow ? 3 : 0;
    if (c === 1 && segments.some(([a, b]) => segmentDistance(u, v, a, b) < 0.05)) c = 2;
    return c;
  };
  const px = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const rgb = [0, 0, 0];
      let background = 0;
      for (let i = 0; i < SAMPLES * SAMPLES; i++) {
        const u = (x + ((i % SAMPLES) + 0.5) / SAMPLES) / SIZE;
        const v = (y + (Math.floor(i / SAMPLES) + 0.5) / SAMPLES) / SIZE;
        const c = paintAt(u, v);
        if (c === 0) background++;
        for (let k = 0; k < 3; k++) rgb[k] += PAINTS[c][k];
      }
      px[y * SIZE + x] =
        background === SAMPLES * SAMPLES
          ? 0
          : paletteIndex(rgb.map((sum) => Math.round(sum / (SAMPLES * SAMPLES))));
    }
  }
  return px;
}

// Index 0 is the transparent background; the blends found take the next free entries.
const palette: number[][] = [PAINTS[0]];
const known = new Map<string, number>();
function paletteIndex(rgb: number[]): number {
  // Coarse steps keep the blends within the 256 entries of a GIF's table.
  const q = rgb.map((c) => Math.min(255, Math.round(c / 8) * 8));
  const key = q.join(',');
  let index = known.get(key);
  if (index === undefined) {
    if (palette.length === 256) throw new Error('more blends than a GIF palette holds');
    index = palette.length;
    palette.push(q);
    known.set(key, index);
  }
  return index;
}

/** GIF's variable-width LZW, codes packed from the least significant bit. */
function lzw(minCodeSize: number, indices: Uint8Array): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let dict = new Map<number, number>();
  const write = (code: number) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  write(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    write(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      write(clear);
      dict = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    }
    prefix = k;
  }
  write(prefix);
  write(end);
  if (bits > 0) bytes.push(acc & 0xff);
  // Data sub-blocks of at most 255 bytes, then the terminator.
  const out: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return Buffer.from(out);
}

const u16 = (n: number) => [n & 0xff, n >> 8];

const frames = Array.from({ length: FRAMES }, (_, n) => frame(n));
while (palette.length < 256) palette.push([0, 0, 0]);

const parts: Buffer[] = [
  Buffer.from('GIF89a', 'ascii'),
  // Screen descriptor with a global table of 256 colours.
  Buffer.from([...u16(SIZE), ...u16(SIZE), 0xf7, 0, 0]),
  Buffer.from(palette.flat()),
  // Loop for ever.
  Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]),
];
for (let n = 0; n < FRAMES; n++) {
  const delay = n === FRAMES - 1 ? 120 : 5;
  // Each frame is cleared before the next, with colour 0 transparent so any background shows.
  parts.push(Buffer.from([0x21, 0xf9, 4, 0x09, ...u16(delay), 0, 0]));
  parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(SIZE), ...u16(SIZE), 0]));
  parts.push(lzw(8, frames[n]));
}
parts.push(Buffer.from([0x3b]));

const data = Buffer.concat(parts);
fs.writeFileSync(OUT, data);
console.log(`wrote ${path.relative(process.cwd(), OUT)}, ${data.length} bytes`);
