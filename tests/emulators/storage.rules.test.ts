// No Storage emulator runs on these machines, so the storage rules are read, not run: these
// checks keep the properties that matter from being edited away.
import * as fs from 'node:fs';
import * as path from 'node:path';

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

  it.each(['DisplayPicture', 'ForexScreenshots'])(
    'let only the owner upload to or delete from %s',
    (folder) => {
      expect(conditionFor(folder, 'create')).toBe('ownImageUpload(uid)');
      expect(conditionFor(folder, 'update')).toBe('ownImageUpload(uid)');
      expect(conditionFor(folder, 'delete')).toBe('isOwner(uid)');
    },
  );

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
  const upload = /function chatMediaUpload\(\) \{ return ([^;]+); \}/.exec(rules)?.[1] ?? '';
  const typesIn = (text: string) =>
    [...text.matchAll(/request\.resource\.contentType in \[([^\]]*)\]/g)].map((m) =>
      m[1].split(',').map((t) => t.trim().replace(/'/g, '')),
    );

  it('let only administrators upload, fetch and delete, and nobody list', () => {
    expect(allows).toEqual([
      { ops: ['get'], condition: 'isAdmin()' },
      { ops: ['create', 'update'], condition: 'chatMediaUpload()' },
      { ops: ['delete'], condition: 'isAdmin()' },
    ]);
    expect(rules).toContain(
      'function isAdmin() { return signedIn() && request.auth.token.admin == true; }',
    );
    expect(upload.startsWith('isAdmin() &&')).toBe(true);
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
