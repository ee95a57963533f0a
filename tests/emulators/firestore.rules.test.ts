// The Firestore rules against the emulator: what the app does succeeds, what a client must not
// do fails. Clients here go through the app's own document-store adapter, so the writes are
// exactly the app's (Dates become timestamps, arrayUnion becomes the Firestore transform).
import * as fs from 'node:fs';
import * as path from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';

import { type LessonProgress } from '../../src/models/lessonProgress';
import { setPlatform } from '../../src/platform/currentPlatform';
import { arrayUnion, type DocumentStore, serverTimestamp } from '../../src/platform/documentStore';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import type { Platform } from '../../src/platform/types';
import { progressWriteData } from '../../src/providers/progress_provider/progressWrite';
import { sendLiveChatMessage } from '../../src/screens/live_class_screen/live_class_chats/liveChatService';
import { describeWithEmulators } from './env';

type Who =
  | 'alice'
  | 'bob'
  | 'student'
  | 'unverifiedStudent'
  | 'newcomer'
  | 'anonymous'
  | 'admin'
  | 'signedOut';
type Case = [label: string, who: Who, act: (s: DocumentStore) => Promise<unknown>];

const profile = (uid: string, email: string) => ({
  name: 'Alice',
  email,
  uid,
  image_url: '/demo/avatar.svg',
  provider: 'EMAIL',
  phone: '9999999999',
  purchasedCourses: ['none'],
  chats: ['none'],
  pushToken: null,
});

const alice = profile('alice', 'alice@velmora.test');
const aliceSaved = () => ({ ...alice, purchasedCourses: ['none', 'swing'] });
// A field given as undefined is left out.
const message = (extra: Record<string, unknown> = {}) =>
  Object.fromEntries(
    Object.entries({
      text: 'hello',
      createdAt: serverTimestamp(),
      userId: 'alice',
      username: 'Alice',
      userImage: '/demo/avatar.svg',
      ...extra,
    }).filter(([, v]) => v !== undefined),
  );

/** What the live chat writes: the message and the poster's last-post mark, in one write. */
function postLive(s: DocumentStore, data: Record<string, unknown>, uid = 'alice') {
  const id = s.newId('zorviklivechat');
  return s.mergeAll([
    { path: `zorviklivechat/${id}`, data },
    { path: `livechatposts/${uid}`, data: { at: serverTimestamp(), messageId: id } },
  ]);
}

describeWithEmulators('Firestore rules', (e) => {
  let env: RulesTestEnvironment;
  const as = (uid: string, token: Record<string, unknown>) => () =>
    // The rules-testing client is the compat SDK; the modular functions accept it.
    createFirestoreDocumentStore(
      env.authenticatedContext(uid, token).firestore() as unknown as Firestore,
    );
  const stores: Record<Who, () => DocumentStore> = {
    alice: as('alice', { email: 'Alice@velmora.test', email_verified: true }),
    bob: as('bob', { email: 'bob@velmora.test', email_verified: true }),
    // In the recorded course's student list, whatever the letters of the address.
    student: as('rec', { email: 'Rec@Velmora.test', email_verified: true }),
    // Signed up first with a student's address, never verified.
    unverifiedStudent: as('rec2', { email: 'rec@velmora.test', email_verified: false }),
    // Just signed up: no user document yet.
    newcomer: as('carol', { email: 'carol@velmora.test' }),
    anonymous: as('anon', { firebase: { sign_in_provider: 'anonymous' } }),
    admin: as('boss', { email: 'boss@velmora.test', email_verified: true, admin: true }),
    signedOut: () =>
      createFirestoreDocumentStore(
        env.unauthenticatedContext().firestore() as unknown as Firestore,
      ),
  };

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: 'demo-velmora-rules',
      firestore: {
        host: e.host,
        port: e.firestorePort,
        rules: fs.readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
      },
    });
  });

  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (ctx) => {
      const admin = createFirestoreDocumentStore(ctx.firestore() as unknown as Firestore);
      await Promise.all([
        admin.setMerge('users/alice', {
          ...alice,
          currentSessionId: 's1',
          purchasedCourses: ['none', 'swing'],
        }),
        admin.setMerge('users/bob', profile('bob', 'bob@velmora.test')),
        admin.setMerge('users/rec', profile('rec', 'Rec@Velmora.test')),
        admin.setMerge('users/rec2', profile('rec2', 'rec@velmora.test')),
        admin.setMerge('users/anon', {
          ...profile('anon', ''),
          purchasedCourses: ['none', 'swing'],
        }),
        admin.setMerge('users/half', { currentSessionId: 's0' }),
        // Written before fields were checked: what it holds stays, what it gets is checked.
        admin.setMerge('users/legacy', {
          ...profile('legacy', 'legacy@velmora.test'),
          image_url: 'data:image/png;base64,AAAA',
          notes: 'old',
        }),
        admin.setMerge('serverconfig/admins', { emails: ['boss@velmora.test'] }),
        admin.setMerge('coursestudents/zorvik', {
          email: ['alice@velmora.test', 'rec@velmora.test'],
        }),
        admin.setMerge('course_item/swing', { id: 'swing', isFree: 'false' }),
        admin.setMerge('appbanners/b1', { image: '/demo/banner.png' }),
        ...['swing', 'zorvik', 'recordedzorvik'].flatMap((id) => [
          admin.setMerge(`courses/${id}`, {
            0: { url: 'abcdefghijk', name: 'One', duration: '3:00' },
          }),
          admin.setMerge(`liveclasses/${id}`, { 0: [{ islive: false }] }),
        ]),
        admin.setMerge('zorviklivechat/m1', message()),
        admin.setMerge('users/alice/applications/demat', { status: 'yes', updatedAt: new Date() }),
      ]);
    });
  });

  afterAll(async () => {
    await env?.cleanup();
  });

  const allowed: Case[] = [
    ['read their own user document', 'alice', (s) => s.getDoc('users/alice')],
    [
      'read where their own application stands',
      'alice',
      (s) => s.getDoc('users/alice/applications/demat'),
    ],
    [
      'watch their own user document',
      'alice',
      (s) =>
        new Promise((ok, fail) => {
          const stop = s.watchDoc('users/alice', (d) => (stop(), ok(d)), fail);
        }),
    ],
    ['record a session id', 'alice', (s) => s.setMerge('users/alice', { currentSessionId: 's2' })],
    [
      'save their profile again with the lists they have',
      'alice',
      (s) =>
        s.setMerge('users/alice', {
          ...alice,
          purchasedCourses: ['none', 'swing'],
          chats: ['none'],
        }),
    ],
    [
      'clear their push token and change their picture',
      'alice',
      (s) => s.update('users/alice', { pushToken: null, image_url: 'https://x.test/p.png' }),
    ],
    ['choose Hindi', 'alice', (s) => s.setMerge('users/alice', { language: 'hi' })],
    ['choose English', 'alice', (s) => s.update('users/alice', { language: 'en' })],
    ['read the catalogue', 'alice', (s) => s.getCollection('course_item')],
    ['read the banners', 'alice', (s) => s.getCollection('appbanners')],
    ['read a course video document', 'alice', (s) => s.getDoc('courses/swing')],
    ['read a live-class document', 'alice', (s) => s.getDoc('liveclasses/swing')],
    [
      'follow the live chat',
      'alice',
      (s) =>
        new Promise((ok, fail) => {
          const stop = s.watchCollection(
            'zorviklivechat',
            { field: 'createdAt', direction: 'desc' },
            (d) => (stop(), ok(d)),
            fail,
          );
        }),
    ],
    ['send a live-chat message', 'alice', (s) => postLive(s, message())],
    [
      'send a live-chat message without a picture (the default one draws)',
      'alice',
      (s) =>
        postLive(s, {
          text: 'hi',
          createdAt: serverTimestamp(),
          userId: 'alice',
          username: 'Alice',
        }),
    ],
    [
      'send a live-chat message whose picture is unknown',
      'alice',
      (s) => postLive(s, message({ userImage: null })),
    ],
  ];

  it.each(allowed)('a learner may %s', async (_label, who, act) => {
    await assertSucceeds(act(stores[who]()));
  });

  it('lets a new account create its document with the placeholder lists, the session id first', async () => {
    const carol = stores.newcomer();
    // The sign-in's first write creates the document: without the lists it is refused.
    await assertFails(carol.setMerge('users/carol', { currentSessionId: 's1' }));
    await assertSucceeds(
      carol.setMerge('users/carol', {
        currentSessionId: 's1',
        purchasedCourses: ['none'],
        chats: ['none'],
      }),
    );
    // Its address is not verified yet: the document holds none until it is.
    await assertFails(carol.setMerge('users/carol', profile('carol', 'carol@velmora.test')));
    await assertSucceeds(carol.setMerge('users/carol', { ...profile('carol', ''), email: null }));
    const dave = createFirestoreDocumentStore(
      env
        .authenticatedContext('dave', { email: 'dave@velmora.test', email_verified: true })
        .firestore() as unknown as Firestore,
    );
    await assertSucceeds(dave.setMerge('users/dave', profile('dave', 'Dave@velmora.test')));
  });

  it.each([
    ['an unverified address', { email: 'frank@velmora.test', email_verified: false }],
    ['an address whose token says nothing of verification', { email: 'frank@velmora.test' }],
    ['another verified address', { email: 'frank2@velmora.test', email_verified: true }],
    ['an address without a token address', {}],
  ])('keeps %s out of a user document', async (_label, token) => {
    const frank = createFirestoreDocumentStore(
      env.authenticatedContext('frank', token).firestore() as unknown as Firestore,
    );
    await assertFails(frank.setMerge('users/frank', profile('frank', 'frank@velmora.test')));
  });

  it('leaves recording the push token to the server: a device may only clear it', async () => {
    const alice = stores.alice();
    // Bob's device token, say, which would bring Bob's notifications to Alice's account.
    await assertFails(alice.update('users/alice', { pushToken: 'tok-bob' }));
    await assertFails(alice.setMerge('users/alice', { ...aliceSaved(), pushToken: 'tok-bob' }));
    await assertFails(
      stores
        .newcomer()
        .setMerge('users/carol', { ...profile('carol', ''), email: null, pushToken: 't' }),
    );
    await assertSucceeds(alice.update('users/alice', { pushToken: null }));
  });

  it('accepts every field the app writes, at its limits', async () => {
    const alice = stores.alice();
    await assertSucceeds(
      alice.setMerge('users/alice', {
        ...aliceSaved(),
        name: 'n'.repeat(100),
        phone: '+'.padEnd(32, '9'),
        image_url: `https://x.test/${'p'.repeat(2048 - 'https://x.test/'.length)}`,
        currentSessionId: '00000000-0000-4000-8000-000000000001',
      }),
    );
    // The account's Google picture, and a document without a picture or address yet.
    await assertSucceeds(
      alice.update('users/alice', {
        image_url: 'https://lh3.googleusercontent.com/a/x=s96-c',
        provider: 'GOOGLE',
      }),
    );
    await assertSucceeds(
      alice.update('users/alice', { image_url: null, email: null, provider: null }),
    );
  });

  it('lets a document written before the checks record a session, and checks only what changes', async () => {
    const legacy = createFirestoreDocumentStore(
      env
        .authenticatedContext('legacy', { email: 'legacy@velmora.test', email_verified: true })
        .firestore() as unknown as Firestore,
    );
    await assertSucceeds(legacy.setMerge('users/legacy', { currentSessionId: 's9' }));
    await assertFails(legacy.setMerge('users/legacy', { notes: 'new' }));
    await assertFails(legacy.setMerge('users/legacy', { image_url: 'data:image/png;base64,BBBB' }));
  });

  const denied: Case[] = [
    [
      'choose a language the app has no texts in',
      'alice',
      (s) => s.setMerge('users/alice', { language: 'fr' }),
    ],
    [
      'give their language as a list',
      'alice',
      (s) => s.update('users/alice', { language: ['hi'] }),
    ],
    [
      "choose another learner's language",
      'bob',
      (s) => s.setMerge('users/alice', { language: 'hi' }),
    ],
    [
      "read where another learner's application stands",
      'bob',
      (s) => s.getDoc('users/alice/applications/demat'),
    ],
    [
      'write their own application status',
      'alice',
      (s) => s.setMerge('users/alice/applications/demat', { status: 'yes' }),
    ],
    [
      'list their application statuses',
      'alice',
      (s) => s.getCollection('users/alice/applications'),
    ],
    [
      'add a course to their own document',
      'alice',
      (s) => s.update('users/alice', { purchasedCourses: arrayUnion('zorvik') }),
    ],
    [
      'add a chat group to their own document',
      'alice',
      (s) => s.setMerge('users/alice', { chats: arrayUnion('premiumgroup') }),
    ],
    [
      'replace their course list',
      'alice',
      (s) => s.setMerge('users/alice', { purchasedCourses: ['none', 'swing', 'zorvik'] }),
    ],
    [
      'shrink their course list to the placeholder',
      'alice',
      (s) => s.setMerge('users/alice', { purchasedCourses: ['none'] }),
    ],
    ["read another user's document", 'alice', (s) => s.getDoc('users/bob')],
    [
      "write into another user's document",
      'alice',
      (s) => s.setMerge('users/bob', { pushToken: 'mine' }),
    ],
    ['list the users', 'alice', (s) => s.getCollection('users')],
    [
      'find a user by e-mail',
      'alice',
      (s) => s.queryEqual('users', 'email', 'bob@velmora.test', 1),
    ],
    [
      'put another address into their document',
      'alice',
      (s) => s.setMerge('users/alice', { email: 'bob@velmora.test' }),
    ],
    [
      'put another uid into their document',
      'alice',
      (s) => s.setMerge('users/alice', { uid: 'bob' }),
    ],
    ['read the recorded-course student list', 'alice', (s) => s.getDoc('coursestudents/zorvik')],
    [
      'add themselves to the student list',
      'alice',
      (s) => s.setMerge('coursestudents/zorvik', { email: arrayUnion('x@y.z') }),
    ],
    [
      'write into the catalogue',
      'alice',
      (s) => s.setMerge('course_item/swing', { isFree: 'true' }),
    ],
    ['add a banner', 'alice', (s) => s.add('appbanners', { image: 'x' })],
    [
      'change a course video document',
      'alice',
      (s) => s.setMerge('courses/swing', { 1: { url: 'x' } }),
    ],
    [
      'start a live class',
      'alice',
      (s) => s.update('liveclasses/swing', { 0: [{ islive: true }] }),
    ],
    [
      "post a live-chat message under someone else's id",
      'alice',
      (s) => postLive(s, message({ userId: 'bob' })),
    ],
    [
      'post a live-chat message without a user id',
      'alice',
      (s) => postLive(s, { text: 'hi', createdAt: serverTimestamp() }),
    ],
    [
      'post a live-chat message with a text time',
      'alice',
      (s) => postLive(s, message({ createdAt: '2025-01-01' })),
    ],
    [
      'post a live-chat message that is not text',
      'alice',
      (s) => postLive(s, message({ text: 42 })),
    ],
    [
      'post a live-chat message with extra fields',
      'alice',
      (s) => postLive(s, message({ isAdmin: true })),
    ],
    [
      'edit a live-chat message',
      'alice',
      (s) => s.update('zorviklivechat/m1', { text: 'changed' }),
    ],
    ['delete a live-chat message', 'alice', (s) => s.delete('zorviklivechat/m1')],
    [
      'write into a collection the app does not use',
      'alice',
      (s) => s.setMerge('anything/x', { a: 1 }),
    ],
  ];

  it.each(denied)('a learner may not %s', async (_label, who, act) => {
    await assertFails(act(stores[who]()));
  });

  it.each([
    ['a course', { purchasedCourses: ['none', 'zorvik'] }],
    ['a chat group', { chats: ['none', 'premiumgroup'] }],
    ['an empty course list', { purchasedCourses: [] }],
  ])('does not let a new account create its document with %s', async (_label, lists) => {
    const erin = createFirestoreDocumentStore(
      env
        .authenticatedContext('erin', { email: 'erin@velmora.test', email_verified: true })
        .firestore() as unknown as Firestore,
    );
    await assertFails(
      erin.setMerge('users/erin', { ...profile('erin', 'erin@velmora.test'), ...lists }),
    );
  });

  it('does not let a half-made document receive a course list other than the placeholder', async () => {
    const half = createFirestoreDocumentStore(
      env
        .authenticatedContext('half', { email: 'half@velmora.test', email_verified: true })
        .firestore() as unknown as Firestore,
    );
    await assertFails(
      half.setMerge('users/half', {
        ...profile('half', 'half@velmora.test'),
        purchasedCourses: ['zorvik'],
      }),
    );
    await assertFails(
      half.setMerge('users/half', {
        ...profile('half', 'half@velmora.test'),
        chats: ['premiumgroup'],
      }),
    );
    await assertSucceeds(half.setMerge('users/half', profile('half', 'half@velmora.test')));
  });

  it.each([
    ['the catalogue', (s: DocumentStore) => s.getCollection('course_item')],
    ['the banners', (s: DocumentStore) => s.getCollection('appbanners')],
    ['a user document', (s: DocumentStore) => s.getDoc('users/alice')],
    ['the live chat', (s: DocumentStore) => s.getCollection('zorviklivechat')],
    ['a course video document', (s: DocumentStore) => s.getDoc('courses/swing')],
  ])('keeps %s from signed-out visitors', async (_label, act) => {
    await assertFails(act(stores.signedOut()));
  });

  describe('paid content', () => {
    const get = (path: string) => (s: DocumentStore) => s.getDoc(path);
    it.each([
      ['an owner reads the course', 'alice', 'courses/swing', true],
      ['an owner reads its live classes', 'alice', 'liveclasses/swing', true],
      ['an owner reads no other course', 'alice', 'courses/zorvik', false],
      ['an owner reads no other live classes', 'alice', 'liveclasses/zorvik', false],
      ['a learner who owns nothing', 'bob', 'courses/swing', false],
      ['a learner who owns nothing, live classes', 'bob', 'liveclasses/swing', false],
      ['a fresh sign-up without a document', 'newcomer', 'courses/swing', false],
      ['a fresh sign-up, the recorded course', 'newcomer', 'courses/recordedzorvik', false],
      ['a verified student, the recorded course', 'student', 'courses/recordedzorvik', true],
      ['a verified student, its live classes', 'student', 'liveclasses/recordedzorvik', true],
      ['a verified student, another course', 'student', 'courses/zorvik', false],
      // The token's address in capitals still matches the lower-case list.
      ['a listed owner, the recorded course', 'alice', 'courses/recordedzorvik', true],
      ['an unverified student address', 'unverifiedStudent', 'courses/recordedzorvik', false],
      [
        'an anonymous account, even with the course in its document',
        'anonymous',
        'courses/swing',
        false,
      ],
      ['an administrator, any course', 'admin', 'courses/zorvik', true],
      ['an administrator, any live classes', 'admin', 'liveclasses/recordedzorvik', true],
      ['a signed-out visitor', 'signedOut', 'courses/swing', false],
    ] as const)('%s: %s → %s', async (_label, who, path, allowed) => {
      const read = get(path)(stores[who]());
      await (allowed ? assertSucceeds(read) : assertFails(read));
    });

    it.each([
      ['an owner', 'courses', 'alice'],
      ['an owner', 'liveclasses', 'alice'],
      ['a student', 'courses', 'student'],
      ['an administrator', 'courses', 'admin'],
      ['an administrator', 'liveclasses', 'admin'],
    ] as const)('%s may not list "%s"', async (_label, collection, who) => {
      await assertFails(stores[who]().getCollection(collection));
      await assertFails(stores[who]().queryEqual(collection, '0.name', 'One', 1));
    });
  });

  describe('the user document takes only its fields, of their kinds and sizes', () => {
    const big = 'x'.repeat(900 * 1024);
    it.each([
      ['an "isAdmin" flag', { isAdmin: true }],
      ['a field it does not have', { notes: 'hi' }],
      ['a 900 kB field of its own', { notes: big }],
      ['a 900 kB name', { name: big }],
      ['a name over 100 characters', { name: 'n'.repeat(101) }],
      ['a name that is not text', { name: 42 }],
      ['a phone over 32 characters', { phone: '9'.repeat(33) }],
      ['a map as push token', { pushToken: { token: 't' } }],
      ['a list as push token', { pushToken: ['t'] }],
      ['a push token over 4 kB', { pushToken: 't'.repeat(4097) }],
      ['a javascript: picture', { image_url: 'javascript:alert(1)' }],
      ['a data: picture', { image_url: 'data:image/svg+xml;base64,PHN2Zz4=' }],
      ['an http picture', { image_url: 'http://x.test/p.png' }],
      ['a picture on another site without a scheme', { image_url: '//evil.test/p.png' }],
      ['a picture path that browsers read as another site', { image_url: '/\\evil.test/p.png' }],
      [
        'a picture address over 2048 characters',
        { image_url: `https://x.test/${'p'.repeat(2040)}` },
      ],
      ['a picture that is not text', { image_url: { url: 'https://x.test/p.png' } }],
      ['an unknown provider', { provider: 'ADMIN' }],
      ['a session id that is not text', { currentSessionId: { id: 's' } }],
      ['a session id over 64 characters', { currentSessionId: 's'.repeat(65) }],
    ])('refuses %s on an existing document', async (_label, fields) => {
      await assertFails(stores.alice().setMerge('users/alice', fields));
    });

    it.each([
      ['an "isAdmin" flag', { isAdmin: false }],
      ['a 900 kB field', { notes: big }],
      ['a map as push token', { pushToken: { token: 't' } }],
      ['a javascript: picture', { image_url: 'javascript:alert(1)' }],
      ['no course list', { purchasedCourses: undefined }],
      ['no chat list', { chats: undefined }],
      ['neither list', { purchasedCourses: undefined, chats: undefined }],
    ])('refuses a new document with %s', async (_label, change) => {
      const data: Record<string, unknown> = {
        ...profile('carol', 'carol@velmora.test'),
        ...change,
      };
      for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
      await assertFails(stores.newcomer().setMerge('users/carol', data));
    });

    it('keeps the lists of the placeholder-less documents out of reach after they are set', async () => {
      const half = createFirestoreDocumentStore(
        env
          .authenticatedContext('half', { email: 'half@velmora.test', email_verified: true })
          .firestore() as unknown as Firestore,
      );
      await assertSucceeds(half.setMerge('users/half', profile('half', 'half@velmora.test')));
      await assertFails(half.setMerge('users/half', { purchasedCourses: ['none', 'zorvik'] }));
      await assertFails(half.setMerge('users/half', { chats: ['none', 'premiumgroup'] }));
    });
  });

  describe('live chat limits', () => {
    it.each([
      ['a text of 2000 characters', message({ text: 'y'.repeat(2000) })],
      ['one letter', message({ text: 'a' })],
      ['an emoji', message({ text: '👍' })],
      ['a word after a zero-width space', message({ text: '\u200Bhi' })],
      ['a Devanagari word', message({ text: 'नमस्ते' })],
    ])('takes %s', async (_label, m) => {
      await assertSucceeds(postLive(stores.alice(), m));
    });

    it.each([
      ['an empty text', message({ text: '' })],
      ['a text of blanks', message({ text: ' \n\t ' })],
      ['a text of zero-width spaces', message({ text: '\u200B\u200B\u200B' })],
      ['a text of joiners and marks', message({ text: '\u200D\u2060\uFEFF\u200E\u200F' })],
      ['a text of wide and no-break blanks', message({ text: '\u00A0\u3000\u2003' })],
      ['a text of blank letters', message({ text: '\u3164\u2800\u115F' })],
      ['a lone combining mark', message({ text: '\u0301' })],
      ['a text over 2000 characters', message({ text: 'y'.repeat(2001) })],
      ['a time from the device', message({ createdAt: new Date() })],
      ['a time in the future', message({ createdAt: new Date(Date.now() + 365 * 86400e3) })],
      ['a name over 100 characters', message({ username: 'n'.repeat(101) })],
      ['a name that is not text', message({ username: { first: 'A' } })],
      ["the academy's name", message({ username: 'Velmora Admin' })],
      ['their own name in other letters', message({ username: 'alice' })],
      ['no name', message({ username: undefined })],
      ['a name of null', message({ username: null })],
      ['another picture', message({ userImage: 'https://x.test/someone.png' })],
      ['a javascript: picture', message({ userImage: 'javascript:alert(1)' })],
      ['an http picture', message({ userImage: 'http://x.test/p.png' })],
      [
        'a picture over 2048 characters',
        message({ userImage: `https://x.test/${'p'.repeat(2040)}` }),
      ],
    ])('refuses %s', async (_label, m) => {
      await assertFails(postLive(stores.alice(), m));
    });

    it('refuses a poster who has no user document to take the name from', async () => {
      const carol = stores.newcomer();
      await assertFails(
        postLive(carol, message({ userId: 'carol', username: 'User', userImage: null }), 'carol'),
      );
    });

    it('takes at most one message a second from each poster, each with its mark', async () => {
      const alice = stores.alice();
      await assertSucceeds(postLive(alice, message()));
      // At once again: the mark has not moved on for a second yet.
      await assertFails(postLive(alice, message({ text: 'again' })));
      // Another poster is not held up by Alice.
      await assertSucceeds(
        postLive(stores.bob(), message({ userId: 'bob', username: 'Alice' }), 'bob'),
      );
      await env.withSecurityRulesDisabled(async (ctx) => {
        const owner = createFirestoreDocumentStore(ctx.firestore() as unknown as Firestore);
        await owner.setMerge('livechatposts/alice', { at: new Date(Date.now() - 1500) });
      });
      await assertSucceeds(postLive(alice, message({ text: 'a second later' })));
    });

    it('refuses a message without its mark, a mark without its message, and a mark of another message', async () => {
      const alice = stores.alice();
      await assertFails(alice.add('zorviklivechat', message()));
      await assertFails(
        alice.setMerge('livechatposts/alice', { at: serverTimestamp(), messageId: 'm1' }),
      );
      await assertFails(
        alice.setMerge('livechatposts/alice', { at: serverTimestamp(), messageId: 'nothing' }),
      );
      const id = alice.newId('zorviklivechat');
      await assertFails(
        alice.mergeAll([
          { path: `zorviklivechat/${id}`, data: message() },
          { path: 'livechatposts/alice', data: { at: serverTimestamp(), messageId: 'm1' } },
        ]),
      );
      // Nor may anyone move someone else's mark.
      await assertFails(
        alice.mergeAll([
          { path: `zorviklivechat/${id}`, data: message() },
          { path: 'livechatposts/bob', data: { at: serverTimestamp(), messageId: id } },
        ]),
      );
    });

    describe("the app's sender", () => {
      /** Alice's device: its store, its session keys, its clock. */
      const device = (store: DocumentStore) =>
        ({
          documentStore: store,
          localStore: {
            getString: async (key: string) =>
              ({ uid: 'alice', name: 'Alice', image_url: '/demo/avatar.svg' })[key] ?? null,
            getBool: async () => null,
          },
          clock: { now: () => new Date() },
          log: { log: () => undefined },
        }) as unknown as Platform;
      const storedTexts = async () =>
        (await stores.alice().getCollection('zorviklivechat')).map((d) => d.data!.text).sort();

      afterEach(() => setPlatform(undefined));

      it('stores a quick second message when the first was slow to reach the server', async () => {
        const store = stores.alice();
        const mergeAll = store.mergeAll.bind(store);
        // A mobile network that holds the first message back on its way out.
        jest
          .spyOn(store, 'mergeAll')
          .mockImplementationOnce((writes) =>
            new Promise((resolve) => setTimeout(resolve, 400)).then(() => mergeAll(writes)),
          );
        setPlatform(device(store));
        await Promise.all([sendLiveChatMessage('one'), sendLiveChatMessage('two')]);
        expect(await storedTexts()).toEqual(['hello', 'one', 'two']);
      });

      it("goes again after the server's second when a post from elsewhere just moved the mark", async () => {
        await env.withSecurityRulesDisabled(async (ctx) => {
          const owner = createFirestoreDocumentStore(ctx.firestore() as unknown as Firestore);
          await owner.setMerge('livechatposts/alice', { at: serverTimestamp(), messageId: 'm1' });
        });
        const store = stores.alice();
        const write = jest.spyOn(store, 'mergeAll');
        setPlatform(device(store));
        await sendLiveChatMessage('after the other device');
        expect(write).toHaveBeenCalledTimes(2);
        expect(await storedTexts()).toEqual(['after the other device', 'hello']);
      });
    });

    it('is closed to anonymous accounts, reading and posting', async () => {
      const anon = stores.anonymous();
      await assertFails(anon.getCollection('zorviklivechat'));
      await assertFails(postLive(anon, message({ userId: 'anon' }), 'anon'));
    });
  });

  describe("the academy's staff names", () => {
    const seed = (path: string, data: Record<string, unknown>) =>
      env.withSecurityRulesDisabled(async (ctx) => {
        const owner = createFirestoreDocumentStore(ctx.firestore() as unknown as Firestore);
        await owner.setMerge(path, data);
      });

    it.each([
      'Velmora Admin',
      'ADMIN',
      'v e l m o r a',
      'Team.Velmora',
      'Ad\u200Bmin',
      'Support Admin',
      'Administrator',
    ])('keeps a learner from renaming themselves %s', async (name) => {
      await assertFails(stores.alice().setMerge('users/alice', { name }));
      await assertFails(
        stores.newcomer().setMerge('users/carol', {
          ...profile('carol', 'carol@velmora.test'),
          email: null,
          name,
        }),
      );
    });

    it("lets a learner take another name, and an administrator the academy's", async () => {
      for (const name of ['Alice Rao', 'Padmini', 'Badminton Club']) {
        await assertSucceeds(stores.alice().setMerge('users/alice', { name }));
      }
      await seed('users/boss', profile('boss', 'boss@velmora.test'));
      await assertSucceeds(stores.admin().setMerge('users/boss', { name: 'Velmora Admin' }));
    });

    it("carries the staff mark on an administrator's post only", async () => {
      await seed('users/boss', { ...profile('boss', 'boss@velmora.test'), name: 'Velmora Admin' });
      await assertSucceeds(
        postLive(
          stores.admin(),
          message({ userId: 'boss', username: 'Velmora Admin', staff: true }),
          'boss',
        ),
      );
      await assertFails(postLive(stores.alice(), message({ staff: true })));
      await assertFails(postLive(stores.bob(), message({ userId: 'bob', staff: false }), 'bob'));
    });

    it('keeps a learner who took a staff name before it was kept from posting under it', async () => {
      await seed('users/alice', { name: 'Velmora Admin' });
      await assertFails(postLive(stores.alice(), message({ username: 'Velmora Admin' })));
    });
  });

  describe('chat groups', () => {
    const SENT = '2025-01-06T03:31:00.123Z';
    const NEXT = '2025-01-06T03:32:00.000Z';
    const chat = (group: string, id = SENT) => `groups/${group}/chats/${id}`;
    const post = (extra: Record<string, unknown> = {}) => ({
      msg: 'hello',
      type: 'text',
      sent: NEXT,
      ...extra,
    });

    beforeEach(async () => {
      await env.withSecurityRulesDisabled(async (ctx) => {
        const owner = createFirestoreDocumentStore(ctx.firestore() as unknown as Firestore);
        await Promise.all([
          // Bob is a member of the premium group; Alice of none.
          owner.setMerge('users/bob', { chats: ['none', 'premiumgroup'] }),
          owner.setMerge('chats/premiumgroup', { name: 'Premium', id: 'premiumgroup' }),
          owner.setMerge(chat('premiumgroup'), { msg: 'hi', type: 'text', sent: SENT }),
          owner.setMerge(chat('recordedzorvik'), { msg: 'hi', type: 'text', sent: SENT }),
        ]);
      });
    });

    const watchMessages = (group: string) => (s: DocumentStore) =>
      new Promise((ok, fail) => {
        const stop = s.watchCollection(
          `groups/${group}/chats`,
          { field: 'sent', direction: 'desc' },
          (d) => (stop(), ok(d)),
          fail,
        );
      });

    it.each([
      ['a signed-in learner lists the groups', 'alice', (s) => s.getCollection('chats'), true],
      ['a visitor lists the groups', 'signedOut', (s) => s.getCollection('chats'), false],
      ['a member follows its group', 'bob', watchMessages('premiumgroup'), true],
      ['a member reads a message', 'bob', (s) => s.getDoc(chat('premiumgroup')), true],
      ['a learner follows a group not theirs', 'alice', watchMessages('premiumgroup'), false],
      ['a member follows another group', 'bob', watchMessages('forexvipgroup'), false],
      [
        'a verified student follows the recorded group',
        'student',
        watchMessages('recordedzorvik'),
        true,
      ],
      [
        'an unverified student address follows the recorded group',
        'unverifiedStudent',
        watchMessages('recordedzorvik'),
        false,
      ],
      ['a student follows the premium group', 'student', watchMessages('premiumgroup'), false],
      ['an administrator follows any group', 'admin', watchMessages('forexvipgroup'), true],
      ['a visitor follows a group', 'signedOut', watchMessages('premiumgroup'), false],
    ] as [string, Who, (s: DocumentStore) => Promise<unknown>, boolean][])(
      '%s → %s',
      async (_label, who, act, allowed) => {
        const run = act(stores[who]());
        await (allowed ? assertSucceeds(run) : assertFails(run));
      },
    );

    it.each(['create', 'update', 'delete'] as const)(
      'nobody may %s a group document',
      async (op) => {
        for (const who of ['alice', 'admin'] as const) {
          const s = stores[who]();
          const write =
            op === 'create'
              ? s.setMerge('chats/newgroup', { name: 'New' })
              : op === 'update'
                ? s.update('chats/premiumgroup', { name: 'Renamed' })
                : s.delete('chats/premiumgroup');
          await assertFails(write);
        }
      },
    );

    it.each([
      ['a text', post()],
      ['a picture', post({ type: 'image', msg: 'https://x.test/p.jpg' })],
      ['a video', post({ type: 'video', msg: 'https://x.test/v.mp4' })],
      ['a text of 10,000 characters', post({ msg: 'x'.repeat(10000) })],
    ])('an administrator posts %s', async (_label, data) => {
      await assertSucceeds(stores.admin().setMerge(chat('premiumgroup', NEXT), data));
    });

    it.each([
      ['a member', 'bob', post()],
      ['a learner', 'alice', post()],
      ['a visitor', 'signedOut', post()],
    ] as [string, Who, Record<string, unknown>][])('%s may not post', async (_label, who, data) => {
      await assertFails(stores[who]().setMerge(chat('premiumgroup', NEXT), data));
    });

    it.each([
      ['a "sent" other than the id', post({ sent: SENT })],
      ['another kind', post({ type: 'audio' })],
      ['a text over 10,000 characters', post({ msg: 'x'.repeat(10001) })],
      ['a text that is not text', post({ msg: 42 })],
      ['an extra field', post({ pinned: true })],
      ['an empty text', post({ msg: '' })],
      ['a text of blanks', post({ msg: '   \n ' })],
      ['a text of zero-width spaces', post({ msg: '\u200B\u200C\u2060' })],
      ['no kind', { msg: 'hello', sent: NEXT }],
    ])('an administrator may not post with %s', async (_label, data) => {
      await assertFails(stores.admin().setMerge(chat('premiumgroup', NEXT), data));
    });

    it('lets an administrator edit the text only, and delete', async () => {
      const admin = stores.admin();
      await assertSucceeds(admin.update(chat('premiumgroup'), { msg: 'edited' }));
      await assertFails(admin.update(chat('premiumgroup'), { type: 'image' }));
      await assertFails(admin.update(chat('premiumgroup'), { sent: NEXT }));
      await assertFails(admin.update(chat('premiumgroup'), { msg: 'x'.repeat(10001) }));
      await assertFails(admin.update(chat('premiumgroup'), { msg: ' \u200B ' }));
      await assertSucceeds(admin.delete(chat('premiumgroup')));
    });

    it("takes a post queued offline and sent again as no change, and never a member's", async () => {
      const admin = stores.admin();
      await assertSucceeds(admin.setQueued(chat('premiumgroup', NEXT), post()));
      await assertSucceeds(admin.setQueued(chat('premiumgroup', NEXT), post()));
      // Sent again with other fields, it is no repeat: the message keeps its kind.
      await assertFails(admin.setQueued(chat('premiumgroup', NEXT), post({ type: 'image' })));
      await assertFails(stores.bob().setQueued(chat('premiumgroup', NEXT), post()));
    });

    it('keeps members from editing or deleting', async () => {
      const bob = stores.bob();
      await assertFails(bob.update(chat('premiumgroup'), { msg: 'mine now' }));
      await assertFails(bob.delete(chat('premiumgroup')));
    });

    it('goes by the claim, not by the address', async () => {
      const noClaim = as('boss2', { email: 'boss@velmora.test', email_verified: true })();
      await assertFails(noClaim.setMerge(chat('premiumgroup', NEXT), post()));
      await assertFails(noClaim.getDoc(chat('premiumgroup')));
    });
  });
  describe('administrator rights that end with the address', () => {
    const NEXT = '2025-01-06T03:32:00.000Z';
    const acts: [string, (s: DocumentStore) => Promise<unknown>][] = [
      [
        'post in a group',
        (s) =>
          s.setMerge(`groups/premiumgroup/chats/${NEXT}`, { msg: 'hi', type: 'text', sent: NEXT }),
      ],
      ['read any group', (s) => s.getDoc(`groups/forexvipgroup/chats/${NEXT}`)],
      ['get a paid course', (s) => s.getDoc('courses/zorvik')],
      ['read a push job', (s) => s.getDoc('pushjobs/j1')],
    ];
    const boss = (token: Record<string, unknown>) => as('boss', { admin: true, ...token })();
    const setList = (emails: string[] | null) =>
      env.withSecurityRulesDisabled(async (ctx) => {
        const owner = createFirestoreDocumentStore(ctx.firestore() as unknown as Firestore);
        if (emails) await owner.setMerge('serverconfig/admins', { emails });
        else await owner.delete('serverconfig/admins');
      });

    it.each(acts)('a listed, verified administrator may %s', async (_label, act) => {
      await assertSucceeds(act(stores.admin()));
    });

    it.each(
      (
        [
          [
            'changed to an address not verified yet',
            { email: 'boss.new@velmora.test', email_verified: false },
          ],
          [
            'changed to a verified address not on the list',
            { email: 'boss.new@velmora.test', email_verified: true },
          ],
          ['the listed address, unverified', { email: 'boss@velmora.test', email_verified: false }],
          ['no address at all', {}],
        ] as const
      ).flatMap(([label, token]) => acts.map(([what, act]) => [label, what, token, act] as const)),
    )('a token whose address was %s, claim and all, may not %s', async (_l, _w, token, act) => {
      await assertFails(act(boss(token)));
    });

    it.each(acts)(
      'an address taken off the list may not %s, though its token keeps the claim',
      async (_label, act) => {
        await setList(['someone@velmora.test']);
        await assertFails(act(stores.admin()));
        await setList(null);
        await assertFails(act(stores.admin()));
      },
    );

    it('keeps the administrators document from every client', async () => {
      for (const who of ['admin', 'alice'] as const) {
        const s = stores[who]();
        await assertFails(s.getDoc('serverconfig/admins'));
        await assertFails(s.setMerge('serverconfig/admins', { emails: ['alice@velmora.test'] }));
      }
    });
  });

  describe('push jobs', () => {
    const JOB = 'pushjobs/0f8c1a52-3b5e-4d6a-9c1e-2a7b4c9d8e10';
    // A chat message's announcement, and a page of devices with their tokens: the server's own.
    const CHAT_JOB = 'pushjobs/chat-premiumgroup-2025-01-06T03_31_00_123Z';
    const PAGE = `${JOB}/pages/0`;
    const job = {
      state: 'running',
      total: 3,
      sent: 1,
      failed: 0,
      failures: [],
      error: null,
      startedBy: 'boss',
      createdAt: new Date('2025-01-06T03:31:00.000Z'),
    };

    beforeEach(async () => {
      await env.withSecurityRulesDisabled(async (ctx) => {
        const owner = createFirestoreDocumentStore(ctx.firestore() as unknown as Firestore);
        await owner.setMerge(JOB, job);
        await owner.setMerge(CHAT_JOB, { ...job, kind: 'chat' });
        await owner.setMerge(PAGE, { state: 'queued', recipients: [{ uid: 'u1', token: 't1' }] });
      });
    });

    const follow = (s: DocumentStore) =>
      new Promise((ok, fail) => {
        const stop = s.watchDoc(JOB, (d) => (stop(), ok(d)), fail);
      });

    it.each([
      ['an administrator follows a job', 'admin', follow, true],
      ['an administrator reads a job', 'admin', (s) => s.getDoc(JOB), true],
      ['an administrator lists the jobs', 'admin', (s) => s.getCollection('pushjobs'), false],
      ['an administrator writes a job', 'admin', (s) => s.setMerge(JOB, { sent: 3 }), false],
      ['an administrator starts a job', 'admin', (s) => s.add('pushjobs', job), false],
      ['an administrator deletes a job', 'admin', (s) => s.delete(JOB), false],
      ['a learner reads a job', 'alice', (s) => s.getDoc(JOB), false],
      ['a learner writes a job', 'alice', (s) => s.setMerge(JOB, { sent: 3 }), false],
      ['a visitor reads a job', 'signedOut', (s) => s.getDoc(JOB), false],
      ["an administrator reads a chat message's job", 'admin', (s) => s.getDoc(CHAT_JOB), true],
      ["a learner reads a chat message's job", 'alice', (s) => s.getDoc(CHAT_JOB), false],
      ["an administrator reads a job's page of tokens", 'admin', (s) => s.getDoc(PAGE), false],
      ["a learner reads a job's page of tokens", 'alice', (s) => s.getDoc(PAGE), false],
      ["an administrator writes a job's page", 'admin', (s) => s.setMerge(PAGE, {}), false],
    ] as [string, Who, (s: DocumentStore) => Promise<unknown>, boolean][])(
      '%s → %s',
      async (_label, who, act, allowed) => {
        const run = act(stores[who]());
        await (allowed ? assertSucceeds(run) : assertFails(run));
      },
    );

    it('goes by the claim, not by the address', async () => {
      const noClaim = as('boss2', { email: 'boss@velmora.test', email_verified: true })();
      await assertFails(noClaim.getDoc(JOB));
    });
  });

  describe('lesson progress', () => {
    const LESSON = 'abcdefghijk';
    const OTHER = 'bbbbbbbbbb2';
    const ALICE = 'users/alice/progress/swing';
    const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);
    const lesson = (extra: Partial<LessonProgress> = {}): LessonProgress => ({
      position: 760.5,
      duration: 1200,
      watched: false,
      updatedAt: minutesAgo(1),
      title: '1. One',
      ...extra,
    });
    /** The player's write, as the app makes it. */
    const save = (s: DocumentStore, path = ALICE, videoId = LESSON, entry = lesson(), count = 12) =>
      s.setMerge(path, progressWriteData(videoId, entry, count));

    beforeEach(async () => {
      await env.withSecurityRulesDisabled(async (ctx) => {
        const admin = createFirestoreDocumentStore(ctx.firestore() as unknown as Firestore);
        // Alice owns zorvik here too, and has played it before.
        await admin.setMerge('users/alice', { purchasedCourses: ['none', 'swing', 'zorvik'] });
        await save(admin, 'users/alice/progress/zorvik');
      });
    });

    it('lets the owner record lessons one by one, keeping the others, and read them back', async () => {
      const s = stores.alice();
      await assertSucceeds(save(s));
      await assertSucceeds(save(s, ALICE, OTHER, lesson({ position: 30, title: '2. Two' })));
      // A later write of the same lesson, at its limits.
      await assertSucceeds(
        save(
          s,
          ALICE,
          LESSON,
          lesson({ position: 86400, duration: 86400, watched: true, title: 'x'.repeat(200) }),
          1000,
        ),
      );
      await assertSucceeds(save(s, ALICE, OTHER, lesson({ position: 0, duration: undefined })));
      const doc = await assertSucceeds(s.getDoc(ALICE));
      expect(Object.keys(doc.data!.lessons as object).sort()).toEqual([OTHER, LESSON].sort());
      expect(doc.data!.lastLesson).toBe(OTHER);
      await assertSucceeds(s.getCollection('users/alice/progress'));
    });

    it('lets a student of the recorded course keep its place', async () => {
      await assertSucceeds(save(stores.student(), 'users/rec/progress/recordedzorvik'));
    });

    it.each<[string, Who, (s: DocumentStore) => Promise<unknown>]>([
      ["read another learner's progress", 'bob', (s) => s.getDoc('users/alice/progress/zorvik')],
      ["list another learner's progress", 'bob', (s) => s.getCollection('users/alice/progress')],
      ["write another learner's progress", 'bob', (s) => save(s)],
      ['read progress signed out', 'signedOut', (s) => s.getDoc('users/alice/progress/zorvik')],
      [
        'keep progress of a course not owned',
        'alice',
        (s) => save(s, 'users/alice/progress/datadecoding'),
      ],
      [
        'keep progress from an anonymous account',
        'anonymous',
        (s) => save(s, 'users/anon/progress/swing'),
      ],
      ['delete a record', 'alice', (s) => s.delete('users/alice/progress/zorvik')],
    ])('a learner may not %s', async (_label, who, act) => {
      await assertFails(act(stores[who]()));
    });

    /** A record written by hand, for the fields the app's own write never gets wrong. */
    const raw = (
      entry: Record<string, unknown>,
      {
        drop,
        at = serverTimestamp(),
        videoId = LESSON,
      }: { drop?: string; at?: unknown; videoId?: string } = {},
    ) => {
      const fields: Record<string, unknown> = { ...lesson(), updatedAt: at, ...entry };
      if (drop) delete fields[drop];
      return {
        lessons: { [videoId]: fields },
        lastLesson: videoId,
        lessonCount: 12,
        updatedAt: at,
      };
    };
    it.each<[string, Record<string, unknown>]>([
      ['a field of its own', { ...progressWriteData(LESSON, lesson(), 12), notes: 'x' }],
      ['a lesson field of its own', raw({ rating: 5 })],
      // A lesson neither record holds yet: a merge would keep the field of one it holds.
      ['no "watched"', raw({}, { drop: 'watched', videoId: OTHER })],
      ['a negative position', progressWriteData(LESSON, lesson({ position: -1 }), 12)],
      ['a position past a day', progressWriteData(LESSON, lesson({ position: 86401 }), 12)],
      ['a zero length', progressWriteData(LESSON, lesson({ duration: 0 }), 12)],
      ['a position as text', progressWriteData(LESSON, lesson({ position: '5' as never }), 12)],
      ['a title past 200', progressWriteData(LESSON, lesson({ title: 'x'.repeat(201) }), 12)],
      ['a time well ahead of the clock', raw({}, { at: minutesAgo(-60) })],
      ["a time of the device's own", raw({}, { at: minutesAgo(1) })],
      ['a lesson count that is not whole', progressWriteData(LESSON, lesson(), 12.5)],
      ['a lesson count past 1000', progressWriteData(LESSON, lesson(), 1001)],
      ['a lesson key that is not a video id', progressWriteData('short', lesson(), 12)],
      [
        'a course time other than the lesson',
        { ...progressWriteData(LESSON, lesson(), 12), updatedAt: minutesAgo(5) },
      ],
      [
        'a second lesson in one write',
        {
          ...progressWriteData(LESSON, lesson(), 12),
          lessons: {
            [LESSON]: (progressWriteData(LESSON, lesson(), 12).lessons as Record<string, unknown>)[
              LESSON
            ],
            [OTHER]: { position: 1 },
          },
        },
      ],
    ])('refuses a record with %s', async (_label, data) => {
      await assertFails(stores.alice().setMerge(ALICE, data));
      // The same record for another course the learner already keeps.
      await assertFails(stores.alice().setMerge('users/alice/progress/zorvik', data));
    });

    it("dates each record by the server's clock: a device an hour off keeps its place, and the later write wins", async () => {
      const path = 'users/alice/progress/zorvik';
      const stored = async () =>
        (await stores.alice().getDoc(path)).data!.lessons as Record<
          string,
          { position: number; updatedAt: Date }
        >;
      // Two devices of one account: the phone's clock an hour ahead, the laptop's an hour behind.
      const phone = stores.alice();
      const laptop = stores.alice();
      await assertSucceeds(
        save(phone, path, LESSON, lesson({ position: 30, updatedAt: minutesAgo(-60) })),
      );
      expect((await stored())[LESSON].position).toBe(30);
      // Written after the phone's, so it is the later, whatever the laptop's clock says.
      await assertSucceeds(
        save(laptop, path, LESSON, lesson({ position: 10, updatedAt: minutesAgo(60) })),
      );
      const lessons = await stored();
      expect(lessons[LESSON].position).toBe(10);
      expect(Math.abs(lessons[LESSON].updatedAt.getTime() - Date.now())).toBeLessThan(5 * 60_000);
      // Only the lesson named as the latest may change.
      await assertFails(laptop.setMerge(path, { lessons: { [LESSON]: { position: 1 } } }));
    });
  });

  // Who owns a phone or e-mail, a learner's keys, the row counters: the server's alone.
  describe('the application records', () => {
    const paths = ['applicationkeys/demat-9876500001', 'applicants/alice', 'sheetcounters/sheet1'];
    it.each(
      (['alice', 'admin'] as const).flatMap((who) => paths.map((path) => [who, path] as const)),
    )('are closed to %s: %s', async (who, path) => {
      const s = stores[who]();
      await assertFails(s.getDoc(path));
      await assertFails(s.getCollection(path.split('/')[0]));
      await assertFails(s.setMerge(path, { uid: 'alice', next: 1 }));
      await assertFails(s.delete(path));
    });
  });
});
