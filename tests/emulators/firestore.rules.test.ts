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

import { arrayUnion, type DocumentStore, serverTimestamp } from '../../src/platform/documentStore';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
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
const message = (extra: Record<string, unknown> = {}) => ({
  text: 'hello',
  createdAt: serverTimestamp(),
  userId: 'alice',
  username: 'Alice',
  userImage: '/demo/avatar.svg',
  ...extra,
});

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
      ]);
    });
  });

  afterAll(async () => {
    await env?.cleanup();
  });

  const allowed: Case[] = [
    ['read their own user document', 'alice', (s) => s.getDoc('users/alice')],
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
      'update their push token and picture',
      'alice',
      (s) => s.update('users/alice', { pushToken: 't1', image_url: 'https://x.test/p.png' }),
    ],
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
    ['send a live-chat message', 'alice', (s) => s.add('zorviklivechat', message())],
    [
      'send a live-chat message without name and picture',
      'alice',
      (s) => s.add('zorviklivechat', { text: 'hi', createdAt: serverTimestamp(), userId: 'alice' }),
    ],
    [
      'send a live-chat message whose picture is unknown',
      'alice',
      (s) => s.add('zorviklivechat', message({ userImage: null })),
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
    await assertSucceeds(carol.setMerge('users/carol', profile('carol', 'carol@velmora.test')));
    const dave = createFirestoreDocumentStore(
      env
        .authenticatedContext('dave', { email: 'dave@velmora.test' })
        .firestore() as unknown as Firestore,
    );
    await assertSucceeds(dave.setMerge('users/dave', profile('dave', 'dave@velmora.test')));
  });

  it('accepts every field the app writes, at its limits', async () => {
    const alice = stores.alice();
    await assertSucceeds(
      alice.setMerge('users/alice', {
        ...aliceSaved(),
        name: 'n'.repeat(100),
        phone: '+'.padEnd(32, '9'),
        image_url: `https://x.test/${'p'.repeat(2048 - 'https://x.test/'.length)}`,
        pushToken: 't'.repeat(4096),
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
        .authenticatedContext('legacy', { email: 'legacy@velmora.test' })
        .firestore() as unknown as Firestore,
    );
    await assertSucceeds(legacy.setMerge('users/legacy', { currentSessionId: 's9' }));
    await assertFails(legacy.setMerge('users/legacy', { notes: 'new' }));
    await assertFails(legacy.setMerge('users/legacy', { image_url: 'data:image/png;base64,BBBB' }));
  });

  const denied: Case[] = [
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
      (s) => s.add('zorviklivechat', message({ userId: 'bob' })),
    ],
    [
      'post a live-chat message without a user id',
      'alice',
      (s) => s.add('zorviklivechat', { text: 'hi', createdAt: serverTimestamp() }),
    ],
    [
      'post a live-chat message with a text time',
      'alice',
      (s) => s.add('zorviklivechat', message({ createdAt: '2025-01-01' })),
    ],
    [
      'post a live-chat message that is not text',
      'alice',
      (s) => s.add('zorviklivechat', message({ text: 42 })),
    ],
    [
      'post a live-chat message with extra fields',
      'alice',
      (s) => s.add('zorviklivechat', message({ isAdmin: true })),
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
        .authenticatedContext('erin', { email: 'erin@velmora.test' })
        .firestore() as unknown as Firestore,
    );
    await assertFails(
      erin.setMerge('users/erin', { ...profile('erin', 'erin@velmora.test'), ...lists }),
    );
  });

  it('does not let a half-made document receive a course list other than the placeholder', async () => {
    const half = createFirestoreDocumentStore(
      env
        .authenticatedContext('half', { email: 'half@velmora.test' })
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
          .authenticatedContext('half', { email: 'half@velmora.test' })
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
      ['a name of 100 characters', message({ username: 'n'.repeat(100) })],
      [
        'an https picture of 2048 characters',
        message({ userImage: `https://x.test/${'p'.repeat(2048 - 15)}` }),
      ],
    ])('takes %s', async (_label, m) => {
      await assertSucceeds(stores.alice().add('zorviklivechat', m));
    });

    it.each([
      ['an empty text', message({ text: '' })],
      ['a text of blanks', message({ text: ' \n\t ' })],
      ['a text over 2000 characters', message({ text: 'y'.repeat(2001) })],
      ['a time from the device', message({ createdAt: new Date() })],
      ['a time in the future', message({ createdAt: new Date(Date.now() + 365 * 86400e3) })],
      ['a name over 100 characters', message({ username: 'n'.repeat(101) })],
      ['a name that is not text', message({ username: { first: 'A' } })],
      ['a javascript: picture', message({ userImage: 'javascript:alert(1)' })],
      ['an http picture', message({ userImage: 'http://x.test/p.png' })],
      [
        'a picture over 2048 characters',
        message({ userImage: `https://x.test/${'p'.repeat(2040)}` }),
      ],
    ])('refuses %s', async (_label, m) => {
      await assertFails(stores.alice().add('zorviklivechat', m));
    });

    it('is closed to anonymous accounts, reading and posting', async () => {
      const anon = stores.anonymous();
      await assertFails(anon.getCollection('zorviklivechat'));
      await assertFails(anon.add('zorviklivechat', message({ userId: 'anon' })));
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
      await assertSucceeds(admin.delete(chat('premiumgroup')));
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
