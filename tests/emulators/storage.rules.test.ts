// No Storage emulator runs on these machines, so the storage rules are read, not run: these
// checks keep the properties that matter from being edited away.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { mimeTypeOf, uploadTypeOf } from '../../src/platform/mediaPicker';

const text = fs.readFileSync(path.join(__dirname, '..', '..', 'storage.rules'), 'utf8');
// Comments out of the way, blanks collapsed: the checks read the rules themselves.
const rules = text.replace(/\/\/[^\n]*/g, '').replace(/\s+/g, ' ');

interface Allow {
  ops: string[];
  condition: string;
}

/** The allow statements of each folder that holds users' files ("/Folder/{uid}/{file}"). */
function userFolders(): Map<string, Allow[]> {
  const out = new Map<string, Allow[]>();
  for (const m of rules.matchAll(/match \/(\w+)\/\{uid\}\/\{file\} \{([^}]*)\}/g)) {
    const allows = [...m[2].matchAll(/allow ([\w, ]+): if ([^;]+);/g)].map((a) => ({
      ops: a[1].split(',').map((o) => o.trim()),
      condition: a[2].trim(),
    }));
    out.set(m[1], allows);
  }
  return out;
}

function functionBody(name: string): string {
  const m = new RegExp(`function ${name}\\(uid\\) \\{ return ([^;]+); \\}`).exec(rules);
  if (!m) throw new Error(`no function ${name}(uid) in storage.rules`);
  return m[1];
}

const conditionFor = (folder: string, op: string) =>
  userFolders()
    .get(folder)
    ?.find((a) => a.ops.includes(op))?.condition;

describe('storage rules (read as review)', () => {
  it('cover the folders the app uploads to', () => {
    expect([...userFolders().keys()].sort()).toEqual(['DisplayPicture', 'ForexScreenshots']);
  });

  it.each([...userFolders()])('let nobody list %s (no "read" or "list")', (_folder, allows) => {
    const ops = allows.flatMap((a) => a.ops);
    expect(ops).not.toContain('read');
    expect(ops).not.toContain('list');
    expect(ops).not.toContain('write');
  });

  // Others see these pictures through download addresses, which carry their own token.
  it.each(['ForexScreenshots', 'DisplayPicture'])('let only the owner read from %s', (folder) => {
    expect(conditionFor(folder, 'get')).toBe('isOwner(uid)');
    expect(functionBody('isOwner')).toBe('signedIn() && request.auth.uid == uid');
  });

  it.each([
    ['DisplayPicture', "file == 'profile' && ownImageUpload(uid)"],
    [
      'ForexScreenshots',
      "file.matches('[A-Za-z0-9_-]+[.](jpg|jpeg|png|webp|heic)') && file.size() <= 72 && request.resource.size < 2 * 1024 * 1024 && ownImageUpload(uid)",
    ],
  ])('let only the owner upload to or delete from %s, under its fixed names', (folder, upload) => {
    expect(conditionFor(folder, 'create')).toBe(upload);
    expect(conditionFor(folder, 'update')).toBe(upload);
    expect(conditionFor(folder, 'delete')).toBe('isOwner(uid)');
  });

  it('take uploads only from verified accounts that are not anonymous', () => {
    expect(rules).toContain(
      "function verifiedUploader() { return signedIn() && request.auth.token.firebase.sign_in_provider != 'anonymous' && request.auth.token.email_verified == true; }",
    );
    const uploads = [...rules.matchAll(/function (\w+Upload)\((\w*)\) \{ return ([^;]+); \}/g)];
    expect(uploads.map((m) => m[1]).sort()).toEqual([
      'adminImageUpload',
      'chatMediaUpload',
      'ownImageUpload',
    ]);
    for (const [, , , body] of uploads) {
      expect(body).toContain('verifiedUploader()');
      expect(body).toContain('servedSafely()');
    }
  });

  it('show in place only pictures and videos of listed types; anything else goes as an attachment', () => {
    const body = /function servedSafely\(\) \{ return ([^;]+); \}/.exec(rules)?.[1] ?? '';
    const [types] = [...body.matchAll(/request\.resource\.contentType in \[([^\]]*)\]/g)].map((m) =>
      m[1].split(',').map((t) => t.trim().replace(/'/g, '')),
    );
    expect(types.length).toBeGreaterThan(0);
    expect(types.every((t) => /^(image|video)\/[a-z0-9.-]+$/.test(t))).toBe(true);
    expect(types).not.toContain('image/svg+xml');
    expect(body).toContain(
      "(request.resource.contentDisposition is string && request.resource.contentDisposition.matches('attachment.*'))",
    );
  });

  it('take only jpeg, png, webp and heic pictures under 10 MB', () => {
    const upload = functionBody('ownImageUpload');
    expect(upload).toContain('isOwner(uid)');
    expect(upload).toContain('request.resource.size < 10 * 1024 * 1024');
    const types = /request\.resource\.contentType in \[([^\]]*)\]/.exec(upload);
    expect(types?.[1].split(',').map((t) => t.trim().replace(/'/g, ''))).toEqual([
      'image/jpeg',
      'image/png',
      'image/webp',
      'image/heic',
    ]);
    // A pattern would let image/svg+xml through.
    expect(upload).not.toMatch(/contentType\.matches/);
  });
});

describe('storage rules for chat media (read as review)', () => {
  const block = /match \/chatimages\/\{groupId\}\/\{file\} \{([^}]*)\}/.exec(rules)?.[1] ?? '';
  const allows = [...block.matchAll(/allow ([\w, ]+): if ([^;]+);/g)].map((a) => ({
    ops: a[1].split(',').map((o) => o.trim()),
    condition: a[2].trim(),
  }));
  const upload = /function chatMediaUpload\(file\) \{ return ([^;]+); \}/.exec(rules)?.[1] ?? '';
  /** The object-name pattern of the chat folder, as a whole-name JavaScript pattern. */
  const namePattern = () =>
    new RegExp(`^(?:${/file\.matches\('([^']+)'\)/.exec(upload)?.[1] ?? 'none'})$`);
  const typesIn = (text: string) =>
    [...text.matchAll(/request\.resource\.contentType in \[([^\]]*)\]/g)].map((m) =>
      m[1].split(',').map((t) => t.trim().replace(/'/g, '')),
    );

  it('let only administrators upload, fetch and delete, and nobody list', () => {
    expect(allows).toEqual([
      { ops: ['get'], condition: 'isAdmin()' },
      { ops: ['create', 'update'], condition: 'chatMediaUpload(file)' },
      { ops: ['delete'], condition: 'isAdmin()' },
    ]);
    expect(upload.startsWith('isAdmin() &&')).toBe(true);
  });

  it("go by the server's claim for a verified address still on the server's list", () => {
    expect(rules).toContain(
      'function isAdmin() { return signedIn() && request.auth.token.admin == true && request.auth.token.email_verified == true && request.auth.token.email is string && request.auth.token.email.lower() in firestore.get(/databases/(default)/documents/serverconfig/admins).data.emails; }',
    );
  });

  // What the app uploads must be what the rules take: its names and its types.
  it.each(['IMG_0001.JPG', 'photo.jpeg', 'a.PNG', 'IMG_0002.HEIC', 'b.webp', 'c.gif'])(
    'take the picture %s as the app names and types it',
    (fileName) => {
      const { ext, contentType } = uploadTypeOf(
        { fileName, uri: `file:///${fileName}`, mimeType: '' },
        'image',
      );
      expect(`1734567890123.${ext}`).toMatch(namePattern());
      expect(typesIn(upload)[0]).toContain(contentType);
    },
  );

  it.each(['clip.MOV', 'clip.mp4', 'VID_1.3GP', 'v.webm'])(
    'take the video %s as the app names and types it',
    (fileName) => {
      const { ext, contentType } = uploadTypeOf(
        { fileName, uri: `file:///${fileName}`, mimeType: '' },
        'video',
      );
      expect(`1734567890123.${ext}`).toMatch(namePattern());
      expect(typesIn(upload)[1]).toContain(contentType);
    },
  );

  it.each(['1734567890123.JPG', 'IMG_0001.jpg', '1734567890123', '../1.jpg', '1.j.p.g.html'])(
    'refuse the object name %s',
    (name) => {
      expect(name).not.toMatch(namePattern());
    },
  );

  it('know a registered type for every extension the app knows', () => {
    const all = typesIn(upload).flat();
    for (const ext of ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'mp4', 'mov', 'webm', '3gp']) {
      expect(all).toContain(mimeTypeOf(`x.${ext.toUpperCase()}`));
    }
  });

  it('take only pictures under 10 MB and videos under 100 MB, by a list of types', () => {
    const [pictures, videos] = typesIn(upload);
    expect(pictures.every((t) => t.startsWith('image/'))).toBe(true);
    expect(pictures).toEqual(expect.arrayContaining(['image/jpeg', 'image/jpg', 'image/png']));
    expect(pictures).not.toContain('image/svg+xml');
    expect(videos.every((t) => t.startsWith('video/'))).toBe(true);
    expect(videos).toContain('video/mp4');
    expect(upload).toContain('request.resource.size < 10 * 1024 * 1024');
    expect(upload).toContain('request.resource.size < 100 * 1024 * 1024');
    expect(upload).not.toMatch(/contentType\.matches/);
  });
});

describe('storage rules for notification pictures (read as review)', () => {
  const block = /match \/notifications\/\{file\} \{([^}]*)\}/.exec(rules)?.[1] ?? '';
  const allows = [...block.matchAll(/allow ([\w, ]+): if ([^;]+);/g)].map((a) => ({
    ops: a[1].split(',').map((o) => o.trim()),
    condition: a[2].trim(),
  }));
  const body = (name: string, params: string) =>
    new RegExp(`function ${name}\\(${params}\\) \\{ return ([^;]+); \\}`).exec(rules)?.[1] ?? '';

  it('let only administrators upload and fetch, and nobody list or delete', () => {
    expect(allows).toEqual([
      { ops: ['get'], condition: 'isAdmin()' },
      { ops: ['create', 'update'], condition: 'adminImageUpload()' },
    ]);
  });

  it("take the same picture types and size as a user's own uploads, by the claim", () => {
    const upload = body('adminImageUpload', '');
    expect(upload.startsWith('isAdmin() &&')).toBe(true);
    // The same conditions as the owner's uploads, with the claim in place of the owner.
    expect(upload.replace('isAdmin()', 'isOwner(uid)')).toBe(body('ownImageUpload', 'uid'));
  });
});

describe('storage rules for fixed object names (read as review)', () => {
  const forex = /match \/ForexScreenshots\/\{uid\}\/\{file\} \{([^}]*)\}/.exec(rules)?.[1] ?? '';
  const pattern = new RegExp(`^(?:${/file\.matches\('([^']+)'\)/.exec(forex)?.[1] ?? 'none'})$`);

  it.each([
    ['a screenshot named by its submission', '2f6c1f1e-6a5b-4e7d-9c1a-0b2d3e4f5a6b.jpg', true],
    ['a png one', 'sub_1.png', true],
    ['an upper-case extension', 'sub1.JPG', false],
    ['a page', 'sub1.html', false],
    ['a picked file name with blanks', 'IMG 0001.jpg', false],
    ['a name without extension', 'sub1', false],
  ])('ForexScreenshots: %s (%s) → %s', (_label, name, taken) => {
    expect(pattern.test(name)).toBe(taken);
  });
});
