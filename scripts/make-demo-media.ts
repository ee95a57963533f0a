// Makes the local mode's demo pictures (public/demo), the app's own icons (assets/images), the
// premium crown (assets/icons), the browser tab's icon (public/favicon.png) and the installed web
// app's icons (public/icons) from code, so nothing is downloaded.
// Run once with `npx tsx scripts/make-demo-media.ts`; the files are committed. Banners, course
// covers, group pictures and avatars are vectors (scripts/demoVectors.ts); the pictures the local
// picker hands out stay PNG, as a phone's gallery would give them.
// The demo video (lesson.mp4) is made with ffmpeg when it is installed:
//   ffmpeg -f lavfi -i testsrc=size=320x180:rate=15 -t 4 -pix_fmt yuv420p -vcodec libx264 -crf 35 \
//     -movflags +faststart public/demo/lesson.mp4
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';

import { seed } from '../src/seed/seed';
import { avatarSvg, bannerSvg, brokerSvg, coverSvg, groupSvg, membershipSvg } from './demoVectors';

type RGB = [number, number, number];
type Painter = (x: number, y: number, w: number, h: number) => RGB;
/** A colour and how much of the pixel it covers (0 to 1). */
type AlphaPainter = (x: number, y: number, w: number, h: number) => [...RGB, number];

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

/** An RGBA picture, each pixel sampled 4 × 4 times so round edges are smooth. */
function pngAlpha(w: number, h: number, paint: AlphaPainter): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  const n = 4;
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const sum = [0, 0, 0, 0];
      for (let i = 0; i < n * n; i++) {
        const [r, g, b, a] = paint(
          x + ((i % n) + 0.5) / n,
          y + (Math.floor(i / n) + 0.5) / n,
          w,
          h,
        );
        sum[0] += r * a;
        sum[1] += g * a;
        sum[2] += b * a;
        sum[3] += a;
      }
      const o = y * (w * 4 + 1) + 1 + x * 4;
      const alpha = sum[3] / (n * n);
      for (let c = 0; c < 3; c++) raw[o + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      raw[o + 3] = Math.round(alpha * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A coin on a transparent ground: a disc with an inner disc, nothing in the corners. */
function coin(fg: RGB, inner: RGB): AlphaPainter {
  return (x, y, w, h) => {
    const d = Math.hypot(x - w / 2, y - h / 2) / (Math.min(w, h) / 2);
    if (d < 0.45) return [...inner, 1];
    return d < 0.92 ? [...fg, 1] : [0, 0, 0, 0];
  };
}

/** A PNG with an alpha channel painted per whole pixel: colour and coverage (0-1). */
function rgbaPng(w: number, h: number, paint: (x: number, y: number) => [RGB, number]): Buffer {
  return pngAlpha(w, h, (x, y) => {
    const [[r, g, b], a] = paint(Math.floor(x), Math.floor(y));
    return [r, g, b, Math.min(1, Math.max(0, a))];
  });
}

const mix = (a: RGB, b: RGB, t: number): RGB =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;
const hex = (s: string): RGB => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16)) as RGB;

const GREEN = hex('#00ab1a');
const DARK = hex('#0b5b0d');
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

/**
 * How much of the pixel (x, y) of a size-wide square the app's mark covers: a "V" whose right
 * arm rises past the left one, like a chart turning up. scale < 1 shrinks it about the centre
 * (the adaptive icon's safe zone). Edge pixels are sampled 4 x 4 so the strokes are smooth.
 */
function markCoverage(x: number, y: number, size: number, scale: number): number {
  const segments: [number, number, number, number][] = [
    [0.26, 0.34, 0.46, 0.72],
    [0.46, 0.72, 0.76, 0.2],
  ];
  const half = 0.055;
  const inside = (u: number, v: number) =>
    segments.some(([ax, ay, bx, by]) => {
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(u - ax - t * dx, v - ay - t * dy) < half;
    });
  const at = (px: number, py: number) => {
    const u = (px / size - 0.5) / scale + 0.5;
    const v = (py / size - 0.5) / scale + 0.5;
    return inside(u, v);
  };
  let hits = 0;
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) if (at(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
  return hits / 16;
}

const files: [string, number, number, Painter][] = [
  [
    'splash.png',
    360,
    640,
    (x, y, w, h) => (Math.hypot(x - w / 2, y - h * 0.45) < 70 ? WHITE : mix(GREEN, DARK, y / h)),
  ],
  ['google.png', 64, 64, google()],
  ['login.png', 480, 320, card(GREEN, GOLD, 1)],
  ['contact.png', 128, 128, disc(hex('#25d366'), WHITE, WHITE)],
  ['lesson-poster.png', 320, 180, card(DARK, GREEN, 4)],
];
for (let i = 1; i <= 6; i++)
  files.push([`thumb-${i}.png`, 320, 180, card(PALETTE[(i + 5) % 9], GREEN, i * 5)]);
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
// The premium member's crown (assets/icons/premium.png): a gold ring, a light ground and a
// crown, drawn at three times the size the home screen shows it, with smooth edges.
const CROWN: [number, number][] = [
  [0.27, 0.66],
  [0.24, 0.36],
  [0.38, 0.5],
  [0.5, 0.3],
  [0.62, 0.5],
  [0.76, 0.36],
  [0.73, 0.66],
];
function insidePolygon(x: number, y: number, points: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
const crown: AlphaPainter = (x, y, w, h) => {
  const u = x / w;
  const v = y / h;
  const d = Math.hypot(u - 0.5, v - 0.5) * 2;
  if (d > 0.98) return [0, 0, 0, 0];
  if (d > 0.84) return [...GOLD, 1];
  const band = u > 0.27 && u < 0.73 && v > 0.68 && v < 0.74;
  if (insidePolygon(u, v, CROWN) || band) return [...GOLD, 1];
  return [...hex('#fff6dc'), 1];
};
fs.writeFileSync(
  path.join(__dirname, '..', 'assets', 'icons', 'premium.png'),
  pngAlpha(216, 216, crown),
);

// The app's icon in a browser tab (public/favicon.png): a white V on the accent green.
const V: [number, number][] = [
  [0.2, 0.24],
  [0.36, 0.24],
  [0.5, 0.62],
  [0.64, 0.24],
  [0.8, 0.24],
  [0.58, 0.8],
  [0.42, 0.8],
];
const favicon: AlphaPainter = (x, y, w, h) => {
  const u = x / w;
  const v = y / h;
  const d = Math.hypot(u - 0.5, v - 0.5) * 2;
  if (d > 1) return [0, 0, 0, 0];
  return insidePolygon(u, v, V) ? [...WHITE, 1] : [...GREEN, 1];
};
fs.writeFileSync(path.join(__dirname, '..', 'public', 'favicon.png'), pngAlpha(64, 64, favicon));

// The price coins stand on cards and bars of any colour: their corners are transparent.
for (const [name, size] of [
  ['rupee-small.png', 48],
  ['rupee-large.png', 96],
] as const) {
  const data = pngAlpha(size, size, coin(GOLD, hex('#d99a00')));
  fs.writeFileSync(path.join(OUT, name), data);
  total += data.length;
}

const doc = (path: string) => seed.documents[path] as Record<string, unknown>;
const courseName = (id: string) => String(doc(`course_item/${id}`).name);

const BANNERS: Parameters<typeof bannerSvg>[0][] = [
  {
    title: courseName('zorvik'),
    subtitle: 'Trade the market open with us, live',
    action: 'Know more',
    colors: ['#0b5b0d', '#1b7f3b'],
  },
  {
    title: 'Welcome to Velmora',
    subtitle: 'A two-minute tour of the academy',
    action: 'Watch now',
    colors: ['#1d3f8f', '#2b59c3'],
  },
  {
    title: 'Open your free account',
    subtitle: 'A step-by-step video tutorial',
    action: 'See how',
    colors: ['#4a1f7a', '#7a3bb5'],
  },
  {
    title: 'New Year offer',
    subtitle: 'Up to 40% off every paid course',
    action: 'Grab the offer',
    colors: ['#8f2a12', '#c34a2b'],
  },
  {
    title: 'A free course for new traders',
    subtitle: 'Learn the basics at no cost',
    action: 'Join free',
    colors: ['#0a5f61', '#0f8b8d'],
  },
  {
    title: 'Apply for the free course',
    subtitle: 'The form takes a minute',
    action: 'Apply now',
    colors: ['#7c5a05', '#b5880f'],
  },
];

const COVERS: [id: string, tag: string, colors: [string, string]][] = [
  ['datadecoding', 'MASTERCLASS', ['#0b5b0d', '#1b7f3b']],
  ['forexstarter', 'FOREX', ['#1d3f8f', '#2b59c3']],
  ['freewebinar', 'FREE WEBINAR', ['#8f2a12', '#c34a2b']],
  ['marketpsychology', 'COMING SOON', ['#4a1f7a', '#7a3bb5']],
  ['optionsbasics', 'OPTIONS', ['#0a5f61', '#0f8b8d']],
  ['recordedzorvik', 'RECORDED', ['#7c5a05', '#b5880f']],
  ['swing', 'SWING TRADING', ['#8a1c4e', '#c32b6e']],
  ['zorvik', 'LIVE PROGRAM', ['#23405e', '#3b5b7f']],
  ['zorvik1', 'FOUNDATIONS', ['#3f6618', '#5b8f22']],
];

const GROUP_COLORS: Record<string, [string, string]> = {
  zorvik: ['#0b5b0d', '#1b7f3b'],
  recordedzorvik: ['#7c5a05', '#b5880f'],
  premiumgroup: ['#4a1f7a', '#7a3bb5'],
  forexvipgroup: ['#1d3f8f', '#2b59c3'],
};

// The broker page's partner tiles and membership items, in the page's order.
const BROKERS: [name: string, colors: [string, string]][] = [
  ['Dhan', ['#1a56db', '#3b7bff']],
  ['Exness', ['#b8860b', '#e0a82e']],
  ['Fyers', ['#5b2bc3', '#8a5cf0']],
  ['Angel One', ['#d9480f', '#f76707']],
];
const MEMBERSHIP: [word: string, colors: [string, string]][] = [
  ['OI Data', ['#4a1f7a', '#7a3bb5']],
  ['Swing', ['#1d3f8f', '#2b59c3']],
  ['Webinar', ['#8f2a12', '#c34a2b']],
  ['Premium', ['#0a5f61', '#0f8b8d']],
];

const vectors: [string, string][] = [
  [
    'avatar.svg',
    avatarSvg(
      { skin: '#c7d2cc', shirt: '#9aa8a1', hair: '#aab6b0', background: '#e6efe9' },
      'Profile picture',
    ),
  ],
  [
    'avatar-asha.svg',
    avatarSvg(
      { skin: '#c98b5e', shirt: '#0f8b8d', hair: '#2b1a12', background: '#ffe3cc' },
      'Asha Verma',
    ),
  ],
  [
    'avatar-rohan.svg',
    avatarSvg(
      { skin: '#8a5a3b', shirt: '#2b59c3', hair: '#1a1a1a', background: '#d6e6ff' },
      'Rohan Mehta',
    ),
  ],
  ...BANNERS.map((b, i): [string, string] => [`banner-${i + 1}.svg`, bannerSvg(b, i + 11)]),
  ...COVERS.map(([id, tag, colors], i): [string, string] => [
    `course-${id}.svg`,
    coverSvg({ title: courseName(id), tag, colors }, i + 31),
  ]),
  ...BROKERS.map(([name, colors], i): [string, string] => [
    `broker-${i + 1}.svg`,
    brokerSvg(name, colors, i + 71),
  ]),
  ...MEMBERSHIP.map(([word, colors], i): [string, string] => [
    `membership-${i + 1}.svg`,
    membershipSvg(word, colors, i + 81),
  ]),
  ...Object.entries(GROUP_COLORS).map(([id, colors], i): [string, string] => [
    `group-${id}.svg`,
    groupSvg(String(doc(`chats/${id}`).name), colors, i + 51),
  ]),
];
for (const [name, text] of vectors) {
  fs.writeFileSync(path.join(OUT, name), text);
  total += Buffer.byteLength(text);
}
// The app's icons. The notification icon must be white on transparent: Android draws only its
// shape, tinted with the accent colour (app.config.ts).
const ICONS = path.join(__dirname, '..', 'assets', 'images');
const ACCENT = hex('#00801a');
const icons: [string, Buffer][] = [
  [
    'icon.png',
    rgbaPng(1024, 1024, (x, y) => {
      const c = markCoverage(x, y, 1024, 0.9);
      return [mix(mix(ACCENT, DARK, y / 1024), WHITE, c), 1];
    }),
  ],
  // Android masks the adaptive icon to its own shape and keeps the middle 66 % safe.
  ['adaptive-icon.png', rgbaPng(1024, 1024, (x, y) => [WHITE, markCoverage(x, y, 1024, 0.62)])],
  ['notification-icon.png', rgbaPng(96, 96, (x, y) => [WHITE, markCoverage(x, y, 96, 1)])],
];
fs.mkdirSync(ICONS, { recursive: true });
for (const [name, data] of icons) {
  fs.writeFileSync(path.join(ICONS, name), data);
  total += data.length;
}
// The installed web app's icons (public/manifest.webmanifest): the phone icon's look, and a
// maskable one whose mark keeps to the middle 80 % that every launcher's mask leaves whole.
const WEB_ICONS = path.join(__dirname, '..', 'public', 'icons');
const webIcon = (size: number, scale: number) =>
  rgbaPng(size, size, (x, y) => {
    const c = markCoverage(x, y, size, scale);
    return [mix(mix(ACCENT, DARK, y / size), WHITE, c), 1];
  });
fs.mkdirSync(WEB_ICONS, { recursive: true });
for (const [name, data] of [
  ['icon-192.png', webIcon(192, 0.9)],
  ['icon-512.png', webIcon(512, 0.9)],
  ['icon-maskable-512.png', webIcon(512, 0.62)],
] as const) {
  fs.writeFileSync(path.join(WEB_ICONS, name), data);
  total += data.length;
}

console.log(
  `wrote ${files.length + vectors.length + icons.length} pictures, ${Math.round(total / 1024)} KB`,
);
