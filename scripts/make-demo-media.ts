// Makes the local mode's demo pictures (public/demo) from code, so nothing is downloaded.
// Run once with `npx tsx scripts/make-demo-media.ts`; the files are committed.
// The demo video (lesson.mp4) is made with ffmpeg when it is installed:
//   ffmpeg -f lavfi -i testsrc=size=320x180:rate=15 -t 4 -pix_fmt yuv420p -vcodec libx264 -crf 35 \
//     -movflags +faststart public/demo/lesson.mp4
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';

type RGB = [number, number, number];
type Painter = (x: number, y: number, w: number, h: number) => RGB;

const OUT = path.join(__dirname, '..', 'public', 'demo');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(w: number, h: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b] = paint(x, y, w, h);
      const o = y * (w * 3 + 1) + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: RGB, b: RGB, t: number): RGB =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;
const hex = (s: string): RGB => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16)) as RGB;

const GREEN = hex('#00ab1a');
const DARK = hex('#0b5b0d');
const MINT = hex('#f4faf7');
const WHITE: RGB = [255, 255, 255];
const GOLD = hex('#f2b705');
const PALETTE = [
  '#1b7f3b',
  '#2b59c3',
  '#c34a2b',
  '#7a3bb5',
  '#0f8b8d',
  '#b5880f',
  '#c32b6e',
  '#3b5b7f',
  '#5b8f22',
].map(hex);

// Stripes fall on a coarse grid so the pictures compress to a few kilobytes.
function card(base: RGB, accent: RGB, seed: number): Painter {
  return (x, y, w, h) => {
    const t = (x + y) / (w + h);
    const band = Math.floor((x + seed * 17) / 24) % 5 === 0 && y > h * 0.7;
    const cx = w * 0.78;
    const cy = h * 0.35;
    const r = Math.min(w, h) * 0.22;
    if ((x - cx) ** 2 + (y - cy) ** 2 < r * r) return mix(accent, WHITE, 0.25);
    if (band) return mix(base, WHITE, 0.35);
    return mix(base, DARK, Math.round(t * 6) / 10);
  };
}

function disc(fg: RGB, bg: RGB, inner?: RGB): Painter {
  return (x, y, w, h) => {
    const d = Math.hypot(x - w / 2, y - h / 2) / (Math.min(w, h) / 2);
    if (inner && d < 0.45) return inner;
    return d < 0.92 ? fg : bg;
  };
}

// A person silhouette: head and shoulders.
function avatar(skin: RGB, bg: RGB): Painter {
  return (x, y, w, h) => {
    const head = Math.hypot(x - w / 2, y - h * 0.38) < w * 0.18;
    const body = Math.hypot((x - w / 2) / 1.2, y - h * 0.95) < w * 0.38;
    return head || body ? skin : bg;
  };
}

function google(): Painter {
  const colors = ['#4285f4', '#34a853', '#fbbc05', '#ea4335'].map(hex);
  return (x, y, w, h) => {
    const dx = x - w / 2;
    const dy = y - h / 2;
    const d = Math.hypot(dx, dy) / (w / 2);
    if (d > 0.9 || d < 0.5) return WHITE;
    const a = (Math.atan2(dy, dx) + Math.PI) / (2 * Math.PI);
    return colors[Math.floor(a * 4) % 4];
  };
}

const files: [string, number, number, Painter][] = [
  [
    'splash.png',
    360,
    640,
    (x, y, w, h) => (Math.hypot(x - w / 2, y - h * 0.45) < 70 ? WHITE : mix(GREEN, DARK, y / h)),
  ],
  ['avatar.png', 128, 128, avatar(hex('#9aa5a0'), hex('#e6efe9'))],
  ['avatar-asha.png', 128, 128, avatar(hex('#c98b5e'), hex('#ffe3cc'))],
  ['avatar-rohan.png', 128, 128, avatar(hex('#8a5a3b'), hex('#d6e6ff'))],
  ['google.png', 64, 64, google()],
  ['login.png', 480, 320, card(GREEN, GOLD, 1)],
  ['contact.png', 128, 128, disc(hex('#25d366'), WHITE, WHITE)],
  ['rupee-small.png', 48, 48, disc(GOLD, WHITE, hex('#d99a00'))],
  ['rupee-large.png', 96, 96, disc(GOLD, WHITE, hex('#d99a00'))],
  ['membership-1.png', 480, 270, card(PALETTE[3], GOLD, 2)],
  ['membership-2.png', 480, 270, card(PALETTE[1], GOLD, 3)],
  ['membership-3.png', 480, 270, card(PALETTE[2], GOLD, 5)],
  ['membership-4.png', 480, 270, card(PALETTE[4], GOLD, 6)],
  ['lesson-poster.png', 320, 180, card(DARK, GREEN, 4)],
];
['#1a56db', '#f05a28', '#5b2bc3', '#f5c518'].forEach((c, i) =>
  files.push([
    `broker-${i + 1}.png`,
    200,
    80,
    (x, y, w, h) => (x > 12 && x < 68 && y > 12 && y < h - 12 ? hex(c) : mix(WHITE, MINT, y / h)),
  ]),
);
[
  'datadecoding',
  'forexstarter',
  'freewebinar',
  'marketpsychology',
  'optionsbasics',
  'recordedzorvik',
  'swing',
  'zorvik',
  'zorvik1',
].forEach((id, i) => files.push([`course-${id}.png`, 480, 270, card(PALETTE[i], GOLD, i)]));
for (let i = 1; i <= 6; i++)
  files.push([`banner-${i}.png`, 640, 352, card(PALETTE[(i + 3) % 9], WHITE, i * 3)]);
for (let i = 1; i <= 6; i++)
  files.push([`thumb-${i}.png`, 320, 180, card(PALETTE[(i + 5) % 9], GREEN, i * 5)]);
['zorvik', 'recordedzorvik', 'premiumgroup', 'forexvipgroup'].forEach((id, i) =>
  files.push([`group-${id}.png`, 128, 128, disc(PALETTE[i * 2], WHITE, GOLD)]),
);
for (let i = 1; i <= 3; i++)
  files.push([`chat-${i}.png`, 480, 320, card(PALETTE[(i * 2) % 9], WHITE, i * 7)]);
files.push(['photo-1.png', 640, 480, card(hex('#3b7f6e'), GOLD, 11)]);
files.push(['photo-2.png', 480, 640, card(hex('#7f3b5b'), WHITE, 13)]);

fs.mkdirSync(OUT, { recursive: true });
let total = 0;
for (const [name, w, h, paint] of files) {
  const data = png(w, h, paint);
  fs.writeFileSync(path.join(OUT, name), data);
  total += data.length;
}
console.log(`wrote ${files.length} pictures, ${Math.round(total / 1024)} KB`);
