// Every picture and video the demo data and the local defaults name must be served from
// public/demo, and be what its name says.
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { fromJson, Type } from '@/chatting/models/message';
import { LOCAL_DEFAULTS } from '@/settings/settings';

import { DEMO_PICTURES, DEMO_VIDEO, seed, SEED_DATE } from './seed';

const PUBLIC = join(__dirname, '..', '..', 'public');

function demoAddresses(v: unknown, where: string, out: Map<string, string>): void {
  if (typeof v === 'string') {
    if (v.includes('/demo/')) out.set(v, where);
  } else if (Array.isArray(v)) v.forEach((x, i) => demoAddresses(x, `${where}[${i}]`, out));
  else if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) demoAddresses(x, `${where}.${k}`, out);
}

const addresses = new Map<string, string>();
demoAddresses(seed, 'seed', addresses);
demoAddresses(LOCAL_DEFAULTS, 'settings', addresses);
for (const p of DEMO_PICTURES) addresses.set(`/demo/${p.file}`, 'DEMO_PICTURES');
addresses.set(`/demo/${DEMO_VIDEO.file}`, 'DEMO_VIDEO');

const bytes = (file: string) => readFileSync(join(PUBLIC, 'demo', file));
const isPng = (b: Buffer) =>
  b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

/** A vector picture with a size of its own and a name that readers announce. */
function expectVector(text: string): void {
  expect(text).toMatch(
    /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+"/,
  );
  expect(text).toMatch(/<title>[^<]+<\/title>/);
  expect(text.trimEnd().endsWith('</svg>')).toBe(true);
  // Drawn from code alone: no picture or font from elsewhere.
  expect(text).not.toMatch(/href=|url\((?!#)|@import/);
}

describe('demo media', () => {
  it.each([...addresses].map(([address, where]) => [address, where]))(
    'serves %s (named in %s)',
    (address) => {
      expect(address).toMatch(/^\/demo\/[\w.-]+$/);
      const file = address.slice('/demo/'.length);
      expect(existsSync(join(PUBLIC, 'demo', file))).toBe(true);
      const b = bytes(file);
      if (file.endsWith('.png')) expect(isPng(b)).toBe(true);
      else if (file.endsWith('.svg')) expectVector(b.toString('utf8'));
      else if (file.endsWith('.mp4')) expect(b.subarray(4, 8).toString('latin1')).toBe('ftyp');
      else throw new Error(`unexpected kind of demo file: ${file}`);
    },
  );

  it.each(DEMO_PICTURES.map((p) => [p.file, p]))(
    'gives the picker the true type and size of %s',
    (_, p) => {
      const b = bytes(p.file);
      expect(p.mimeType).toBe('image/png');
      expect(isPng(b)).toBe(true);
      // The PNG header keeps width and height at bytes 16-23.
      expect({ width: b.readUInt32BE(16), height: b.readUInt32BE(20) }).toEqual({
        width: p.width,
        height: p.height,
      });
    },
  );
});

describe('chat groups', () => {
  const docs = seed.documents;
  const GROUPS = ['zorvik', 'recordedzorvik', 'premiumgroup', 'forexvipgroup'];
  const chatsOf = (email: string) => {
    const account = seed.accounts.find((a) => a.email === email)!;
    return docs[`users/${account.uid}`].chats as string[];
  };

  it.each(GROUPS)(
    '%s has its group document and messages of every type, as the app reads them',
    (id) => {
      expect(docs[`chats/${id}`]).toMatchObject({
        id,
        name: expect.any(String),
        about: expect.any(String),
      });
      const prefix = `groups/${id}/chats/`;
      const messages = Object.entries(docs)
        .filter(([path]) => path.startsWith(prefix))
        .map(([path, data]) => {
          // Stored exactly as the app writes them: id equal to "sent", no other fields.
          expect(Object.keys(data)).toEqual(['msg', 'type', 'sent']);
          expect(data.sent).toBe(path.slice(prefix.length));
          return fromJson(data);
        });
      expect(new Set(messages.map((m) => m.type))).toEqual(
        new Set([Type.text, Type.image, Type.video]),
      );
    },
  );

  it('makes the administrator a member of every group and the premium learner of "premiumgroup"', () => {
    expect(chatsOf('admin@velmora.test')).toEqual(expect.arrayContaining(GROUPS));
    expect(chatsOf('premium@velmora.test')).toContain('premiumgroup');
    expect(chatsOf('premium@velmora.test')).not.toContain('forexvipgroup');
  });
});

describe('vector demo pictures', () => {
  const svgText = (address: unknown) => readFileSync(join(PUBLIC, String(address)), 'utf8');
  const banners = Object.values(
    seed.documents['appbanners/home_screen_banner'] as Record<string, { image: string }>,
  );
  const courses = Object.entries(seed.documents).filter(([p]) => p.startsWith('course_item/'));

  it('every banner carries a readable title and the academy name as text', () => {
    expect(banners.length).toBeGreaterThan(0);
    for (const { image } of banners) {
      const text = svgText(image);
      expect(text).toContain('VELMORA ACADEMY');
      // Titles are drawn large enough to read on a phone-wide banner.
      expect(text).toMatch(/font-size="(3\d|4\d)" font-weight="800"/);
    }
  });

  it.each(courses.map(([p, c]) => [p, c]))('%s has a cover that names the course', (_, c) => {
    const text = svgText(c.image);
    const name = String(c.name).replace(/&/g, '&amp;');
    expect(text).toContain(`<title>${name}</title>`);
    // The first word of the name is drawn on the cover.
    expect(text).toContain(`>${name.split(' ')[0]}`);
  });

  it('the vectors stay small: a few kilobytes each', () => {
    for (const address of [...addresses.keys()].filter((a) => a.endsWith('.svg')))
      expect(svgText(address).length).toBeLessThan(12_000);
  });
});

describe('the demo data agrees with itself', () => {
  const docs = seed.documents;
  // The demo clip's length, from its movie header (timescale, then duration).
  const clipSeconds = (() => {
    const b = bytes(DEMO_VIDEO.file);
    const at = b.indexOf('mvhd');
    const v1 = b[at + 4] === 1;
    const scale = b.readUInt32BE(at + (v1 ? 24 : 16));
    const length = v1 ? Number(b.readBigUInt64BE(at + 28)) : b.readUInt32BE(at + 20);
    return Math.round(length / scale);
  })();
  const lessonsOf = (id: string) =>
    Object.values((docs[`courses/${id}`] ?? {}) as Record<string, { duration: string }>);
  const seconds = (listed: string) =>
    listed.split(':').reduce((total, part) => total * 60 + Number(part), 0);

  it('lists every lesson at the length of the clip it plays', () => {
    const lessons = Object.keys(docs)
      .filter((p) => p.startsWith('courses/'))
      .flatMap((p) => lessonsOf(p.slice('courses/'.length)));
    expect(lessons.length).toBeGreaterThan(0);
    expect(DEMO_VIDEO.seconds).toBe(clipSeconds);
    for (const lesson of lessons) expect(seconds(lesson.duration)).toBe(clipSeconds);
  });

  it.each(
    Object.entries(docs)
      .filter(([p]) => p.startsWith('course_item/'))
      .map(([, c]) => [c.id as string, c] as const),
  )('course %s counts and times the lessons it has', (id, c) => {
    const lessons = lessonsOf(id);
    if (lessons.length === 0) return;
    expect(c.session).toBe(`${lessons.length} ${lessons.length === 1 ? 'Session' : 'Sessions'}`);
    expect(seconds(String(c.duration))).toBe(lessons.length * clipSeconds);
  });

  it('dates every message, live-chat line and application before the seed date', () => {
    const seedDay = Date.parse(`${SEED_DATE}T00:00:00Z`);
    const times: [string, number][] = [];
    for (const [p, d] of Object.entries(docs)) {
      if (p.startsWith('groups/')) times.push([p, Date.parse(String(d.sent))]);
      if (p.startsWith('zorviklivechat/')) times.push([p, (d.createdAt as Date).getTime()]);
    }
    for (const sheet of [seed.sheets.demat, seed.sheets.forex])
      for (const row of sheet.worksheets[0].rows.slice(1)) {
        const cell = row[0].replace(/^(Yes|No)-/, '').replace(' ', 'T');
        times.push([row[0], Date.parse(`${cell}Z`)]);
      }
    expect(times.length).toBeGreaterThan(20);
    for (const [where, time] of times) {
      expect([where, Number.isNaN(time)]).toEqual([where, false]);
      expect([where, time < seedDay]).toEqual([where, true]);
    }
  });
});
