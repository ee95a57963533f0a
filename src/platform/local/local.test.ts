import { DEMO_PASSWORDS } from '@/seed/seed';
import { parseSettings } from '@/settings/settings';
import { callByName } from '@/test/callByName';
import { defineOperation, type Operation, operations, OpError } from '@functions/ops';
import { z } from '@functions/ops/schemas';

import { createMemoryLog } from '../device';
import { TrustedError } from '../trustedBackend';
import {
  createLocalPlatform,
  createMemoryRawStorage,
  encodeGoogleIdToken,
  type RawStorage,
} from './index';

const settings = parseSettings({});
const make = (opts: { seed?: boolean; storage?: RawStorage } = {}) =>
  createLocalPlatform(settings, {
    persistent: false,
    seed: opts.seed ?? true,
    storage: opts.storage,
  });

// Tests register operations of their own beside the real ones.
const registry = operations as Record<string, Operation<unknown, unknown>>;
describe('persistence over the same storage', () => {
  it('keeps documents with Dates, accounts, the signed-in user, files and the push token', async () => {
    const storage = createMemoryRawStorage();
    const first = make({ seed: false, storage });
    const at = new Date('2025-03-01T10:00:00.000Z');
    await first.documentStore.setMerge('zorviklivechat/m1', { text: 'hi', createdAt: at });
    const user = await first.auth.createUserWithEmail('new@velmora.test', 'secret1');
    await first.fileStorage.upload(
      'DisplayPicture/me.png',
      { uri: 'data:image/png;base64,iVBORw0KGgo=' },
      'image/png',
    );
    const url = await first.fileStorage.getDownloadUrl('DisplayPicture/me.png');
    const token = await first.messaging.getToken();

    const second = make({ seed: false, storage });
    const doc = await second.documentStore.getDoc('zorviklivechat/m1');
    expect((doc.data!.createdAt as Date).getTime()).toBe(at.getTime());
    await second.local!.ready();
    expect(second.auth.currentUser()?.uid).toBe(user.uid);
    expect(await second.fileStorage.getDownloadUrl('DisplayPicture/me.png')).toBe(url);
    expect(await second.messaging.getToken()).toBe(token);
    await second.auth.signOut();
    await expect(second.auth.signInWithEmail('new@velmora.test', 'secret1')).resolves.toMatchObject(
      { uid: user.uid },
    );
  });

  it('never stores a password in clear, for seeded and new accounts', async () => {
    const storage = createMemoryRawStorage();
    const p = make({ storage });
    await p.auth.createUserWithEmail('clear@velmora.test', 'hunter2-secret');
    const saved = [...storage.entries.values()].join('\n');
    expect(saved).toContain('clear@velmora.test');
    for (const pw of ['hunter2-secret', ...Object.values(DEMO_PASSWORDS)])
      expect(saved).not.toContain(pw);
  });

  it('gives two accounts with the same password different hashes', async () => {
    const storage = createMemoryRawStorage();
    const p = make({ seed: false, storage });
    await p.auth.createUserWithEmail('one@velmora.test', 'same-secret');
    await p.auth.createUserWithEmail('two@velmora.test', 'same-secret');
    const saved = JSON.parse(storage.entries.get('velmora.local:data')!) as {
      accounts: { passwordHash: string; salt: string }[];
    };
    const [a, b] = saved.accounts;
    expect(a.salt).not.toBe(b.salt);
    expect(a.passwordHash).not.toBe(b.passwordHash);
  });
});

describe('seeded accounts and Google sign-in', () => {
  it.each([
    ['admin@velmora.test', DEMO_PASSWORDS.admin],
    ['learner@velmora.test', DEMO_PASSWORDS.learner],
    ['Premium@Velmora.test', DEMO_PASSWORDS.premium],
  ])(
    'signs in %s with its demo password, verified and with a user document',
    async (email, password) => {
      const p = make();
      const user = await p.auth.signInWithEmail(email, password);
      expect(user.emailVerified).toBe(true);
      const doc = await p.documentStore.getDoc(`users/${user.uid}`);
      expect(doc.data).toMatchObject({
        email: email.toLowerCase(),
        uid: user.uid,
        provider: 'EMAIL',
      });
    },
  );

  it('signs in the chosen Google account, and refuses one whose address has a password account', async () => {
    const p = make();
    p.local!.queueGoogleChoice({ email: 'new.google@velmora.test', name: 'New Person' });
    const choice = await p.googleSignIn.signIn();
    if (choice.type !== 'success') throw new Error('expected a choice');
    const user = await p.auth.signInWithGoogleCredential(choice);
    expect(user).toMatchObject({
      email: 'new.google@velmora.test',
      displayName: 'New Person',
      emailVerified: true,
    });

    const again = await p.auth.signInWithGoogleCredential({
      idToken: encodeGoogleIdToken({ email: 'new.google@velmora.test', name: 'X' }),
      accessToken: null,
    });
    expect(again.uid).toBe(user.uid);

    const clash = {
      idToken: encodeGoogleIdToken({ email: 'learner@velmora.test', name: 'L' }),
      accessToken: null,
    };
    await expect(p.auth.signInWithGoogleCredential(clash)).rejects.toMatchObject({
      code: 'auth/account-exists-with-different-credential',
      message: 'Firebase: Error (auth/account-exists-with-different-credential).',
    });
    await expect(
      p.auth.signInWithGoogleCredential({ idToken: 'garbage', accessToken: null }),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });

  it('reports a closed chooser as cancelled, and fails clearly when no chooser can be shown', async () => {
    const p = make();
    p.local!.queueGoogleChoice('cancel');
    await expect(p.googleSignIn.signIn()).resolves.toEqual({ type: 'cancelled' });
    await expect(p.googleSignIn.signIn()).rejects.toThrow(/LocalInteractionHost/);
  });

  it('offers the seeded Google accounts in the chooser', async () => {
    const p = make();
    let offered: string[] = [];
    const stop = p.local!.interactions.attach((pending) => {
      if (pending?.request.kind === 'google') {
        offered = pending.request.accounts.map((a) => a.email);
        pending.answer(null);
      }
    });
    await p.googleSignIn.signIn();
    stop();
    expect(offered).toEqual(['asha.google@velmora.test', 'rohan.google@velmora.test']);
  });
});

describe('trusted backend', () => {
  const boom = defineOperation({
    name: 'explodes',
    adminOnly: false,
    input: z.unknown(),
    run: async () => {
      throw new Error('disk on fire');
    },
  });
  const echo = defineOperation({
    name: 'echoes',
    adminOnly: false,
    input: z.unknown(),
    run: async (_ctx, req) => ({ got: req, at: new Date('2025-01-01T00:00:00.000Z') }),
  });
  beforeAll(() => {
    registry.explodes = boom as Operation<unknown, unknown>;
    registry.echoes = echo as Operation<unknown, unknown>;
  });
  afterAll(() => {
    delete registry.explodes;
    delete registry.echoes;
  });

  it('runs an operation as the signed-in user and answers with its result', async () => {
    const p = make();
    await p.auth.signInWithEmail('premium@velmora.test', DEMO_PASSWORDS.premium);
    await expect(p.trustedBackend.call('isRecordedCourseStudent', {})).resolves.toEqual({
      student: true,
    });
    await p.auth.signOut();
    await p.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    await expect(p.trustedBackend.call('isRecordedCourseStudent', {})).resolves.toEqual({
      student: false,
    });
  });

  it('passes payload and result through JSON, like the network', async () => {
    const p = make();
    await p.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    const result = await callByName(p.trustedBackend, 'echoes', {
      when: new Date('2025-02-02T00:00:00.000Z'),
      skip: undefined,
    });
    expect(result).toEqual({
      got: { when: '2025-02-02T00:00:00.000Z' },
      at: '2025-01-01T00:00:00.000Z',
    });
  });

  it.each([
    ['an unknown operation', 'noSuchThing', {}, true, 'not-found'],
    ['a caller who is not signed in', 'isRecordedCourseStudent', {}, false, 'unauthenticated'],
    ['a rejected payload', 'isRecordedCourseStudent', { extra: 1 }, true, 'invalid-argument'],
    ['an unexpected failure', 'explodes', {}, true, 'internal'],
  ])('turns %s into a TrustedError', async (_what, name, payload, signedIn, code) => {
    const log = createMemoryLog();
    const p = createLocalPlatform(settings, { persistent: false, log });
    if (signedIn) await p.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    const err = await callByName(p.trustedBackend, name, payload).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TrustedError);
    expect(err).toMatchObject({ code });
    if (code === 'internal') {
      expect((err as Error).message).not.toContain('disk on fire');
      expect(log.lines.join('\n')).toContain('disk on fire');
    }
  });

  it('keeps the code of an OpError the operation throws', async () => {
    const p = make();
    registry.refuses = defineOperation({
      name: 'refuses',
      adminOnly: false,
      input: z.unknown(),
      run: async () => {
        throw new OpError('failed-precondition', 'Row not approved yet.');
      },
    }) as Operation<unknown, unknown>;
    await p.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    await expect(callByName(p.trustedBackend, 'refuses', {})).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'Row not approved yet.',
    });
    delete registry.refuses;
  });
});

describe('document store details beyond the shared contract', () => {
  it('delivers live results after the call returns and skips writes that change nothing', async () => {
    const p = make({ seed: false });
    await p.documentStore.setMerge('items/a', { n: 1 });
    const seen: unknown[] = [];
    const stop = p.documentStore.watchDoc('items/a', (s) => seen.push(s.data));
    expect(seen).toEqual([]);
    await p.documentStore.getDoc('items/a');
    await p.documentStore.setMerge('items/a', { n: 1 });
    await p.documentStore.setMerge('items/a', { n: 2 });
    await p.documentStore.getDoc('items/a');
    stop();
    expect(seen).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('rejects undefined field values, as Firestore does', async () => {
    const p = make({ seed: false });
    await expect(p.documentStore.setMerge('items/a', { name: undefined })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('updates nested fields by dotted path', async () => {
    const p = make({ seed: false });
    await p.documentStore.setMerge('items/a', { m: { x: 1, y: 2 } });
    await p.documentStore.update('items/a', { 'm.x': 5 });
    expect((await p.documentStore.getDoc('items/a')).data).toEqual({ m: { x: 5, y: 2 } });
  });
});

describe('file storage', () => {
  it('gives equal files under two paths their own URLs and deletes by URL or path', async () => {
    const p = make({ seed: false });
    const src = { uri: 'data:image/jpg;base64,/9j/4AAQ' };
    await p.fileStorage.upload('chatimages/zorvik/1.jpg', src, 'image/jpg');
    await p.fileStorage.upload('chatimages/zorvik/2.jpg', src, 'image/jpg');
    const one = await p.fileStorage.getDownloadUrl('chatimages/zorvik/1.jpg');
    const two = await p.fileStorage.getDownloadUrl('chatimages/zorvik/2.jpg');
    expect(one).not.toBe(two);
    expect(one).toMatch(/^data:image\/jpg;.*base64,\/9j\/4AAQ$/);
    await p.fileStorage.deleteByUrl(one);
    await expect(p.fileStorage.getDownloadUrl('chatimages/zorvik/1.jpg')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    await p.fileStorage.deleteByPath('chatimages/zorvik/2.jpg');
    await expect(p.fileStorage.deleteByUrl(two)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    await expect(p.fileStorage.deleteByUrl('https://example.com/x.png')).rejects.toMatchObject({
      code: 'storage/invalid-url',
    });
  });

  it('stores raw bytes as a data URL of their content type, and keeps app pictures by address', async () => {
    const p = make({ seed: false });
    await p.fileStorage.upload(
      'notifications/a.bin',
      { blob: new Blob([new Uint8Array([1, 2, 3])]) },
      'image/png',
    );
    expect(await p.fileStorage.getDownloadUrl('notifications/a.bin')).toMatch(
      /^data:image\/png;name=[^;]+;base64,AQID$/,
    );
    await p.fileStorage.upload('chatimages/g/3.png', { uri: '/demo/chat-1.png' }, 'image/png');
    const url = await p.fileStorage.getDownloadUrl('chatimages/g/3.png');
    expect(url.startsWith('/demo/chat-1.png?')).toBe(true);
    await p.fileStorage.deleteByUrl(url);
  });
});

describe('device stand-ins', () => {
  it('delivers pushes to the matching listeners and hands the launch message out once', async () => {
    const p = make({ seed: false });
    const fg: string[] = [];
    const op: string[] = [];
    const bg: string[] = [];
    p.messaging.onMessage((m) => fg.push(m.data.route));
    p.messaging.onMessageOpenedApp((m) => op.push(m.data.route));
    p.messaging.setBackgroundMessageHandler(async (m) => {
      bg.push(m.data.route);
    });
    p.local!.deliverPush({ data: { route: '/premiumgroup' } }, 'foreground');
    p.local!.deliverPush({ data: { route: '/zorvik' } }, 'opened');
    p.local!.deliverPush({ data: { route: '/home' } }, 'background');
    expect([fg, op, bg]).toEqual([['/premiumgroup'], ['/zorvik'], ['/home']]);

    p.local!.setLaunchMessage({ data: { route: '/course-zorvik' } });
    expect(await p.messaging.getInitialMessage()).toEqual({ data: { route: '/course-zorvik' } });
    expect(await p.messaging.getInitialMessage()).toBeNull();
    expect(await p.messaging.getToken()).toMatch(/^local-push-[0-9a-f-]{36}$/);
    p.local!.setNotificationPermission('denied');
    expect(await p.messaging.requestPermission()).toBe('denied');
  });

  it.each([
    ['https://example.com/x', true],
    ['http://127.0.0.1:8081/', true],
    ['mailto:support@velmora.test', true],
    ['whatsapp://send?phone=919999900000', true],
    ['tel:123', false],
    ['javascript:alert(1)', false],
  ])('can open %s: %s, and only records what it opens', async (url, ok) => {
    const p = make({ seed: false });
    expect(await p.linkOpener.canOpen(url)).toBe(ok);
    if (ok) await p.linkOpener.open(url);
    else await expect(p.linkOpener.open(url)).rejects.toThrow();
    expect(p.local!.openedLinks()).toEqual(ok ? [url] : []);
  });

  it('pins connectivity for tests and tells listeners', async () => {
    const p = make({ seed: false });
    const seen: string[][] = [];
    p.connectivity.onChange((k) => seen.push(k));
    expect(await p.connectivity.check()).toEqual(['wifi']);
    p.local!.setConnected([]);
    expect(await p.connectivity.check()).toEqual(['none']);
    expect(seen).toEqual([['none']]);
  });
});

describe('staff controls', () => {
  it('signs the current account in "from another device" with a new session id', async () => {
    const p = make();
    await expect(p.local!.signInFromAnotherDevice()).rejects.toThrow(/signed in/);
    const user = await p.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    const before = (await p.documentStore.getDoc(`users/${user.uid}`)).data!;
    await p.local!.signInFromAnotherDevice();
    const after = (await p.documentStore.getDoc(`users/${user.uid}`)).data!;
    expect(after.currentSessionId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(after.currentSessionId).not.toBe(before.currentSessionId);
    expect({ ...after, currentSessionId: null }).toEqual({ ...before, currentSessionId: null });
  });

  it('gives a document it has to create the placeholder lists', async () => {
    const p = make();
    const user = await p.auth.createUserWithEmail('fresh@velmora.test', 'secret123');
    await p.local!.signInFromAnotherDevice();
    expect((await p.documentStore.getDoc(`users/${user.uid}`)).data).toEqual({
      currentSessionId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      purchasedCourses: ['none'],
      chats: ['none'],
    });
  });

  it('records reset mails and refuses unknown addresses', async () => {
    const p = make();
    await p.auth.sendPasswordResetEmail('learner@velmora.test');
    expect(p.local!.sentResetMails()).toEqual([
      expect.objectContaining({
        email: 'learner@velmora.test',
        link: expect.stringContaining('oobCode='),
      }),
    ]);
    await expect(p.auth.sendPasswordResetEmail('nobody@velmora.test')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });

  const codeIn = (link: string) => /oobCode=([^&]+)/.exec(link)![1];

  it('sets a new password from the reset link, once, and only a long enough one', async () => {
    const p = make();
    await p.auth.sendPasswordResetEmail('Learner@velmora.test');
    const [mail] = p.local!.sentMails();
    expect(mail).toMatchObject({ kind: 'resetPassword', email: 'Learner@velmora.test' });
    expect(mail.link).toMatch(/^\/local-reset\?oobCode=\w+$/);
    const code = codeIn(mail.link);
    expect(await p.local!.checkResetCode(code)).toBe('Learner@velmora.test');

    const cases: [string, () => Promise<unknown>, string][] = [
      [
        'a short password',
        () => p.local!.confirmPasswordReset(code, '12345'),
        'auth/weak-password',
      ],
      [
        'an unknown code',
        () => p.local!.confirmPasswordReset('nope', 'new-secret'),
        'auth/invalid-action-code',
      ],
      ['an empty code', () => p.local!.checkResetCode(''), 'auth/invalid-action-code'],
      [
        'a verification code',
        () => p.local!.applyVerificationCode(code),
        'auth/invalid-action-code',
      ],
    ];
    for (const [what, attempt, c] of cases) {
      await expect(attempt().then(() => what)).rejects.toMatchObject({ code: c });
    }

    await p.local!.confirmPasswordReset(code, 'new-secret');
    await expect(
      p.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner),
    ).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    expect((await p.auth.signInWithEmail('learner@velmora.test', 'new-secret')).emailVerified).toBe(
      true,
    );
    // The link has done its work.
    expect(p.local!.sentMails()[0].used).toBe(true);
    await expect(p.local!.confirmPasswordReset(code, 'other-secret')).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
  });

  it('verifies the address from the verification link, once; a reset mail lists apart', async () => {
    const p = make({ seed: false });
    await expect(p.auth.sendEmailVerification()).rejects.toMatchObject({ code: 'auth/null-user' });
    const user = await p.auth.createUserWithEmail('nia@velmora.test', 'secret1');
    await p.auth.sendEmailVerification();
    await p.auth.sendPasswordResetEmail('nia@velmora.test');
    expect(p.local!.sentMails().map((m) => m.kind)).toEqual(['verifyEmail', 'resetPassword']);
    expect(p.local!.sentResetMails().map((m) => m.link)).toEqual([p.local!.sentMails()[1].link]);

    const code = codeIn(p.local!.sentMails()[0].link);
    expect(await p.local!.applyVerificationCode(code)).toBe('nia@velmora.test');
    expect(p.auth.currentUser()).toMatchObject({ uid: user.uid, emailVerified: true });
    await expect(p.local!.applyVerificationCode(code)).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
  });

  it('resets to the seed: changes gone, signed out, the app keys cleared, watchers told', async () => {
    const p = make();
    await p.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    await p.documentStore.setMerge('course_item/zorvik', { name: 'Changed' });
    await p.documentStore.delete('chats/premiumgroup');
    await p.localStore.setBool('signed_in', true);
    const names: unknown[] = [];
    const stop = p.documentStore.watchDoc('course_item/zorvik', (s) => names.push(s.data?.name));
    const users: (string | null)[] = [];
    const stopAuth = p.auth.onAuthStateChanged((u) => users.push(u?.uid ?? null));
    await p.documentStore.getDoc('course_item/zorvik');

    await p.local!.resetToSeed();
    await p.documentStore.getDoc('course_item/zorvik');
    stop();
    stopAuth();
    expect(names).toEqual(['Changed', 'Zorvik Live Trading Program']);
    expect(users[users.length - 1]).toBeNull();
    expect((await p.documentStore.getDoc('chats/premiumgroup')).exists).toBe(true);
    expect(await p.localStore.keys()).toEqual([]);
  });
});
