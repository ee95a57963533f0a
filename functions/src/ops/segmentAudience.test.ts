import { recordingStore } from '@/test/recordingStore';

import type { DocData } from './ports';
import { audienceOf, USER_GROUPS } from './segmentAudience';

// Each user is named after what makes it a case.
const users: Record<string, DocData> = {
  'users/zorvikOwner': { purchasedCourses: ['none', 'zorvik'], chats: ['none'], pushToken: 't1' },
  'users/freeForex': {
    purchasedCourses: ['datadecoding'],
    chats: ['forexvipgroup'],
    pushToken: 't2',
  },
  'users/forexNoFund': { purchasedCourses: ['none'], chats: ['forexvipgroup'], pushToken: 't3' },
  'users/zorvikNoToken': { purchasedCourses: ['zorvik'], chats: [], pushToken: null },
  'users/noCourseList': { chats: ['forexvipgroup'], pushToken: 't5' },
  'users/courseListIsText': { purchasedCourses: 'zorvik', chats: [], pushToken: 't6' },
  'users/noChatList': { purchasedCourses: ['none'], pushToken: 't7' },
  'users/emptyToken': { purchasedCourses: ['none'], chats: ['none'], pushToken: '' },
  'users/nothing': {},
  'chats/forexvipgroup': { name: 'not a user' },
};

describe('audienceOf', () => {
  it.each([
    [
      'all user',
      ['zorvikOwner', 'freeForex', 'forexNoFund', 'noCourseList', 'courseListIsText', 'noChatList'],
    ],
    ['who have not bought zorvik course', ['freeForex', 'forexNoFund', 'noChatList']],
    ['forex fund not added', ['forexNoFund']],
    ['not enrolled in free course', ['zorvikOwner']],
    ['live class alert', ['zorvikOwner']],
    ['All User', []],
    ['toString', []],
  ])('"%s" reaches exactly %p, in token order', async (group, expected) => {
    const recipients = await audienceOf(recordingStore(users), group);
    expect(recipients.map((r) => r.uid)).toEqual(expected);
    for (const r of recipients) expect(r.token).toBe(users[`users/${r.uid}`].pushToken);
  });

  it('covers the five groups of the console', () => {
    expect(Object.keys(USER_GROUPS)).toEqual([
      'all user',
      'who have not bought zorvik course',
      'forex fund not added',
      'not enrolled in free course',
      'live class alert',
    ]);
  });

  it.each([
    ['all user', 'page users with pushToken after -'],
    ['live class alert', 'page users with pushToken purchasedCourses contains zorvik after -'],
    ['forex fund not added', 'page users with pushToken chats contains forexvipgroup after -'],
    ['not enrolled in free course', 'page users with pushToken after -'],
  ])('answers "%s" with a query on the users with a device: %s', async (group, access) => {
    const store = recordingStore(users);
    await audienceOf(store, group);
    expect(store.accesses).toEqual([access]);
  });

  it.each([
    ['all user', ['pushToken']],
    ['who have not bought zorvik course', ['pushToken', 'purchasedCourses']],
    ['not enrolled in free course', ['pushToken', 'purchasedCourses', 'chats']],
  ])('reads "%s" page by page, only users with a device, only %p', async (group, fields) => {
    const all = await audienceOf(recordingStore(users), group);
    expect(await audienceOf(recordingStore(users), group, 2)).toEqual(all);

    const store = recordingStore(users);
    const read: string[] = [];
    const pageWithField = store.pageWithField.bind(store);
    store.pageWithField = async (...args) => {
      const page = await pageWithField(...args);
      for (const d of page) {
        read.push(d.id);
        expect(Object.keys(d.data ?? {}).sort()).toEqual(
          fields.filter((f) => f in (users[d.path] ?? {})).sort(),
        );
      }
      return page;
    };
    await audienceOf(store, group, 4);
    // Seven documents have a token ("" included): pages of 4 and 3, each after the last token.
    expect(store.accesses).toEqual([
      'page users with pushToken after -',
      'page users with pushToken after forexNoFund',
    ]);
    expect(read).not.toContain('zorvikNoToken');
    expect(read).not.toContain('nothing');
    expect(read).toHaveLength(7);
  });
});
