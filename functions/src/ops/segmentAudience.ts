// Who a console push goes to. A group's conditions are on the user's "purchasedCourses" and
// "chats" lists; a "contains" condition is answered by a membership query, and only a group made
// of "does not contain" conditions alone needs a scan, which reads just the fields it tests.
import type { DocSnapshot, ServerStore } from './ports';
import { pushTokenOf, type Recipient } from './pushFanOut';

interface Condition {
  field: 'purchasedCourses' | 'chats';
  value: string;
  contains: boolean;
}

const has = (field: Condition['field'], value: string): Condition => ({
  field,
  value,
  contains: true,
});
const lacks = (field: Condition['field'], value: string): Condition => ({
  field,
  value,
  contains: false,
});

/** The console's user groups, by the value its "Targeted User" choice gives. */
export const USER_GROUPS: Readonly<Record<string, readonly Condition[]>> = {
  'all user': [],
  'who have not bought zorvik course': [lacks('purchasedCourses', 'zorvik')],
  'forex fund not added': [
    lacks('purchasedCourses', 'datadecoding'),
    has('chats', 'forexvipgroup'),
  ],
  'not enrolled in free course': [
    lacks('purchasedCourses', 'datadecoding'),
    lacks('chats', 'forexvipgroup'),
  ],
  'live class alert': [has('purchasedCourses', 'zorvik')],
};

export const isUserGroup = (group: string): boolean =>
  Object.prototype.hasOwnProperty.call(USER_GROUPS, group);

export const SCAN_PAGE_SIZE = 1000;

/** Whether the document meets every condition; one without a list a condition needs does not. */
function meets(user: DocSnapshot, conditions: readonly Condition[]): boolean {
  return conditions.every(({ field, value, contains }) => {
    const list = user.data?.[field];
    return Array.isArray(list) && list.includes(value) === contains;
  });
}

function collect(users: DocSnapshot[], conditions: readonly Condition[], out: Recipient[]): void {
  for (const user of users) {
    if (!meets(user, conditions)) continue;
    const token = pushTokenOf(user);
    if (token !== null) out.push({ uid: user.id, token });
  }
}

/**
 * The group's devices, one per user document with a token, in document-id order. They are
 * collected into `out`, so a read that fails part way leaves the ones found before it there.
 */
export async function audienceOf(
  store: ServerStore,
  group: string,
  pageSize = SCAN_PAGE_SIZE,
  out: Recipient[] = [],
): Promise<Recipient[]> {
  if (!isUserGroup(group)) return out;
  const conditions = USER_GROUPS[group];
  const member = conditions.find((c) => c.contains);
  if (member) {
    collect(await store.queryArrayContains('users', member.field, member.value), conditions, out);
    return out;
  }
  const fields = [...new Set(conditions.map((c) => c.field)), 'pushToken'];
  let after: string | null = null;
  for (;;) {
    const page = await store.scanPage('users', fields, pageSize, after);
    collect(page, conditions, out);
    if (page.length < pageSize) return out;
    after = page[page.length - 1].id;
  }
}
