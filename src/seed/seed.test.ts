// Every picture and video the demo data and the local defaults name must be served from
// public/demo, and be what its name says.
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { fromJson, Type } from '@/chatting/models/message';
import { LOCAL_DEFAULTS } from '@/settings/settings';

import { DEMO_PICTURES, DEMO_VIDEO, seed } from './seed';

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
