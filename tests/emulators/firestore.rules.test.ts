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
import { arrayUnion, type DocumentStore } from '../../src/platform/documentStore';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import { describeWithEmulators } from './env';

type Who = 'alice' | 'signedOut';
type Case = [label: string, who: Who, act: (s: DocumentStore) => Promise<unknown>];

const profile = (uid: string, email: string) => ({
  name: 'Alice',
  email,
  uid,
  image_url: '/demo/avatar.png',
  provider: 'EMAIL',
  phone: '9999999999',
  purchasedCourses: ['none'],
  chats: ['none'],
  pushToken: null,
});

const alice = profile('alice', 'alice@velmora.test');
const message = (extra: Record<string, unknown> = {}) => ({
  text: '  hello  ',
  createdAt: new Date(),
  userId: 'alice',
  username: 'Alice',
  userImage: '/demo/avatar.png',
  ...extra,
});

describeWithEmulators('Firestore rules', (e) => {
  let env: RulesTestEnvironment;
  const stores: Record<Who, () => DocumentStore> = {
    // The rules-testing client is the compat SDK; the modular functions accept it.
    alice: () =>
      createFirestoreDocumentStore(
        env
          .authenticatedContext('alice', { email: 'Alice@velmora.test', email_verified: true })
          .firestore() as unknown as Firestore,
      ),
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
        admin.setMerge('users/half', { currentSessionId: 's0' }),
        admin.setMerge('coursestudents/zorvik', { email: ['alice@velmora.test'] }),
        admin.setMerge('course_item/swing', { id: 'swing', isFree: 'false' }),
        admin.setMerge('appbanners/b1', { image: '/demo/banner.png' }),
        admin.setMerge('courses/swing', {
          0: { url: 'abcdefghijk', name: 'One', duration: '3:00' },
        }),
        admin.setMerge('liveclasses/swing', { 0: [{ islive: false }] }),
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
      (s) => s.add('zorviklivechat', { text: 'hi', createdAt: new Date(), userId: 'alice' }),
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
    const carol = createFirestoreDocumentStore(
      env
        .authenticatedContext('carol', { email: 'carol@velmora.test' })
        .firestore() as unknown as Firestore,
    );
    await assertSucceeds(carol.setMerge('users/carol', { currentSessionId: 's1' }));
    await assertSucceeds(carol.setMerge('users/carol', profile('carol', 'carol@velmora.test')));
    const dave = createFirestoreDocumentStore(
      env
        .authenticatedContext('dave', { email: 'dave@velmora.test' })
        .firestore() as unknown as Firestore,
    );
    await assertSucceeds(dave.setMerge('users/dave', profile('dave', 'dave@velmora.test')));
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
      (s) => s.add('zorviklivechat', { text: 'hi', createdAt: new Date() }),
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
});
