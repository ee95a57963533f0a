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
      ['courseListIsText', 'forexNoFund', 'freeForex', 'noChatList', 'noCourseList', 'zorvikOwner'],
    ],
    ['who have not bought zorvik course', ['forexNoFund', 'freeForex', 'noChatList']],
    ['forex fund not added', ['forexNoFund']],
    ['not enrolled in free course', ['zorvikOwner']],
    ['live class alert', ['zorvikOwner']],
    ['All User', []],
    ['toString', []],
  ])('"%s" reaches exactly %p, in id order', async (group, expected) => {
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
    ['live class alert', ['query users purchasedCourses contains zorvik']],
    ['forex fund not added', ['query users chats contains forexvipgroup']],
  ])('answers "%s" with a membership query, never a scan', async (group, accesses) => {
    const store = recordingStore(users);
    await audienceOf(store, group);
    expect(store.accesses).toEqual(accesses);
  });

  it.each([
    ['all user', '[pushToken]'],
    ['who have not bought zorvik course', '[purchasedCourses,pushToken]'],
    ['not enrolled in free course', '[purchasedCourses,chats,pushToken]'],
  ])('scans "%s" page by page, reading only %s', async (group, fields) => {
    const store = recordingStore(users);
    const all = await audienceOf(store, group);
    const paged = await audienceOf(recordingStore(users), group, 2);
    expect(paged).toEqual(all);

    const pagedStore = recordingStore(users);
    await audienceOf(pagedStore, group, 4);
    // Nine users: pages of 4, 4 and 1, each after the last id of the page before.
    expect(pagedStore.accesses).toEqual([
      `scan users ${fields} after -`,
      `scan users ${fields} after freeForex`,
      `scan users ${fields} after zorvikNoToken`,
    ]);
    expect(store.accesses).toEqual([`scan users ${fields} after -`]);
  });
});
