// The demo pictures that are drawn as vectors (SVG): banners, course covers, group pictures and
// avatars stay sharp at any screen density and weigh a few kilobytes each.
// Every picture is drawn from its inputs alone, so the files change only when the drawing does.

/** A pseudo-random sequence from a seed (mulberry32): the same picture on every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FONT = "Inter, Roboto, 'Helvetica Neue', Arial, sans-serif";

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const round = (n: number) => Math.round(n * 10) / 10;

function svg(width: number, height: number, label: string, body: string, aspect?: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"${aspect ? ` preserveAspectRatio="${aspect}"` : ''} ` +
    `role="img" aria-label="${escape(label)}">` +
    `<title>${escape(label)}</title>${body}</svg>\n`
  );
}

function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return (
    `<linearGradient id="${id}" x1="0" y1="0" ${end}>` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/** Splits a title into at most `lines` lines of about `perLine` characters, on spaces. */
export function wrap(text: string, perLine: number, lines: number): string[] {
  const out: string[] = [];
  for (const word of text.split(/\s+/)) {
    const last = out[out.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= perLine)
      out[out.length - 1] += ' ' + word;
    else out.push(word);
  }
  if (out.length <= lines) return out;
  const kept = out.slice(0, lines);
  kept[lines - 1] = kept[lines - 1].replace(/\s*\S*$/, '') + '…';
  return kept;
}

/** A candlestick chart across a box: a rising market with its noise. */
function candles(
  seed: number,
  box: { x: number; y: number; w: number; h: number },
  count: number,
  up: string,
  down: string,
): string {
  const next = random(seed);
  const step = box.w / count;
  const body = step * 0.56;
  let price = 0.35 + next() * 0.2;
  let out = '';
  for (let i = 0; i < count; i++) {
    const open = price;
    price = Math.min(0.92, Math.max(0.08, price + (next() - 0.4) * 0.3));
    const close = price;
    const high = Math.max(open, close) + next() * 0.06;
    const low = Math.min(open, close) - next() * 0.06;
    const y = (v: number) => round(box.y + box.h * (1 - v));
    const cx = round(box.x + step * i + step / 2);
    const color = close >= open ? up : down;
    out +=
      `<line x1="${cx}" y1="${y(high)}" x2="${cx}" y2="${y(low)}" stroke="${color}" stroke-width="2"/>` +
      `<rect x="${round(cx - body / 2)}" y="${y(Math.max(open, close))}" width="${round(body)}" ` +
      `height="${Math.max(2, round((Math.abs(close - open) * box.h) | 0))}" rx="1.5" fill="${color}"/>`;
  }
  return out;
}

/** A smooth trend line with a soft area under it. */
function trend(
  seed: number,
  box: { x: number; y: number; w: number; h: number },
  stroke: string,
): string {
  const next = random(seed * 7 + 3);
  const points: [number, number][] = [];
  let v = 0.3;
  for (let i = 0; i <= 12; i++) {
    v = Math.min(0.92, Math.max(0.08, v + (next() - 0.38) * 0.22));
    points.push([round(box.x + (box.w * i) / 12), round(box.y + box.h * (1 - v))]);
  }
  const line = points.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ');
  const area = `${line} L${box.x + box.w} ${box.y + box.h} L${box.x} ${box.y + box.h} Z`;
  return (
    `<path d="${area}" fill="${stroke}" fill-opacity="0.16"/>` +
    `<path d="${line}" fill="none" stroke="${stroke}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`
  );
}

export interface Banner {
  title: string;
  subtitle: string;
  action: string;
  colors: [string, string];
}

/** A home banner, 640 × 352: title, a line under it, an action and a chart. */
export function bannerSvg(b: Banner, seed: number): string {
  const [from, to] = b.colors;
  const title = wrap(b.title, 18, 2);
  const top = title.length === 1 ? 138 : 112;
  const titleLines = title
    .map((line, i) => `<tspan x="40" y="${top + i * 46}">${escape(line)}</tspan>`)
    .join('');
  const subY = top + title.length * 46 - 6;
  const actionWidth = 28 + b.action.length * 11;
  // Drawn at the carousel box's shape (0.84 w − 10 by 0.55 w − 10, about 1.55 : 1) and covering
  // it, so the card shows no bands: the 640 × 352 design sits in the middle of a taller ground.
  return svg(
    640,
    412,
    `${b.title}. ${b.subtitle}`,
    `<defs>${gradient('bg', from, to)}</defs>` +
      `<rect width="640" height="412" fill="url(#bg)"/><g transform="translate(0 30)">` +
      `<circle cx="560" cy="40" r="150" fill="#ffffff" fill-opacity="0.08"/>` +
      `<circle cx="610" cy="330" r="90" fill="#ffffff" fill-opacity="0.06"/>` +
      `<g opacity="0.9">${candles(seed, { x: 380, y: 70, w: 230, h: 200 }, 11, '#b9f6ca', '#ffcdd2')}</g>` +
      `<text font-family="${FONT}" font-size="40" font-weight="800" fill="#ffffff">${titleLines}</text>` +
      `<text x="40" y="${subY + 28}" font-family="${FONT}" font-size="21" fill="#ffffff" fill-opacity="0.92">${escape(b.subtitle)}</text>` +
      `<rect x="40" y="${subY + 52}" width="${actionWidth}" height="40" rx="20" fill="#ffffff"/>` +
      `<text x="${40 + actionWidth / 2}" y="${subY + 78}" text-anchor="middle" font-family="${FONT}" ` +
      `font-size="18" font-weight="700" fill="${to}">${escape(b.action)}</text>` +
      `<text x="40" y="40" font-family="${FONT}" font-size="15" font-weight="700" letter-spacing="3" ` +
      `fill="#ffffff" fill-opacity="0.85">VELMORA ACADEMY</text></g>`,
    'xMidYMid slice',
  );
}

export interface Cover {
  title: string;
  /** A short line above the title ("LIVE PROGRAM", "FREE"). */
  tag: string;
  colors: [string, string];
}

/** A course cover, 480 × 270: tag, title and a trend over a chart. */
export function coverSvg(c: Cover, seed: number): string {
  const [from, to] = c.colors;
  const title = wrap(c.title, 17, 3);
  const lines = title
    .map((line, i) => `<tspan x="32" y="${96 + i * 38}">${escape(line)}</tspan>`)
    .join('');
  const tagWidth = 26 + c.tag.length * 10.5;
  return svg(
    480,
    270,
    c.title,
    `<defs>${gradient('bg', from, to)}</defs>` +
      `<rect width="480" height="270" fill="url(#bg)"/>` +
      `<g opacity="0.6">${candles(seed, { x: 330, y: 26, w: 124, h: 62 }, 8, '#e8f5e9', '#ffebee')}</g>` +
      trend(seed, { x: 0, y: 170, w: 480, h: 100 }, '#ffffff') +
      `<rect x="32" y="34" width="${tagWidth}" height="26" rx="13" fill="#ffffff" fill-opacity="0.2"/>` +
      `<text x="${32 + tagWidth / 2}" y="52" text-anchor="middle" font-family="${FONT}" font-size="13" ` +
      `font-weight="700" letter-spacing="1.5" fill="#ffffff">${escape(c.tag)}</text>` +
      `<text font-family="${FONT}" font-size="32" font-weight="800" fill="#ffffff">${lines}</text>`,
  );
}

/** A chat group's round picture, 128 × 128: its initials on a gradient with a small chart. */
export function groupSvg(name: string, colors: [string, string], seed: number): string {
  const initials = name
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return svg(
    128,
    128,
    name,
    `<defs>${gradient('bg', colors[0], colors[1])}<clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect width="128" height="128" fill="url(#bg)"/>` +
      trend(seed, { x: 0, y: 78, w: 128, h: 50 }, '#ffffff') +
      `</g><text x="64" y="68" text-anchor="middle" dominant-baseline="middle" font-family="${FONT}" ` +
      `font-size="44" font-weight="800" fill="#ffffff">${escape(initials)}</text>`,
  );
}

/** A person's picture, 128 × 128: head and shoulders, or initials when a name is given. */
export function avatarSvg(
  person: { skin: string; shirt: string; background: string; hair: string },
  label: string,
): string {
  return svg(
    128,
    128,
    label,
    `<defs><clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect width="128" height="128" fill="${person.background}"/>` +
      `<path d="M14 128 C16 98 38 84 64 84 C90 84 112 98 114 128 Z" fill="${person.shirt}"/>` +
      `<rect x="55" y="68" width="18" height="20" rx="6" fill="${person.skin}"/>` +
      `<circle cx="64" cy="52" r="24" fill="${person.skin}"/>` +
      `<path d="M40 50 C40 30 52 24 64 24 C78 24 89 31 88 50 C84 40 76 36 64 37 C52 37 44 41 40 50 Z" fill="${person.hair}"/>` +
      `</g>`,
  );
}

/** A partner broker's tile picture, 160 × 160: a wordmark of its name on its colour. */
export function brokerSvg(name: string, colors: [string, string], seed: number): string {
  const words = wrap(name, 9, 2);
  const size = words.some((w) => w.length > 6) ? 26 : 32;
  const lines = words
    .map(
      (line, i) =>
        `<tspan x="80" y="${80 + (i - (words.length - 1) / 2) * (size + 4)}">${escape(line)}</tspan>`,
    )
    .join('');
  return svg(
    160,
    160,
    `${name} logo`,
    `<defs>${gradient('bg', colors[0], colors[1])}</defs>` +
      `<rect width="160" height="160" rx="28" fill="url(#bg)"/>` +
      trend(seed, { x: 0, y: 112, w: 160, h: 48 }, '#ffffff') +
      `<text text-anchor="middle" dominant-baseline="middle" font-family="${FONT}" font-size="${size}" ` +
      `font-weight="800" fill="#ffffff">${lines}</text>`,
  );
}

/** A membership item's picture, 320 × 180: its subject in a word over a chart. */
export function membershipSvg(word: string, colors: [string, string], seed: number): string {
  return svg(
    320,
    180,
    word,
    `<defs>${gradient('bg', colors[0], colors[1])}</defs>` +
      `<rect width="320" height="180" rx="16" fill="url(#bg)"/>` +
      `<g opacity="0.55">${candles(seed, { x: 170, y: 24, w: 130, h: 90 }, 8, '#e8f5e9', '#ffebee')}</g>` +
      trend(seed, { x: 0, y: 120, w: 320, h: 60 }, '#ffffff') +
      `<text x="24" y="104" font-family="${FONT}" font-size="40" font-weight="800" fill="#ffffff">${escape(word)}</text>`,
  );
}
