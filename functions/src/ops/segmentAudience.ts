// Who a console push goes to. A group's conditions are on the user's "purchasedCourses" and
// "chats" lists; the users read are only those with a device, and a "contains" condition
// narrows that query further, so the reads follow the audience, not the users.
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
 * The group's devices, one per user document with a token, in token order, handed to `add` a
 * page at a time. Only users with a device are read: a query on "pushToken", narrowed by the
 * group's "contains" condition where it has one; "does not contain" conditions are checked on
 * those documents, which hold only the fields tested.
 */
export async function eachAudiencePage(
  store: ServerStore,
  group: string,
  pageSize: number,
  add: (batch: Recipient[]) => Promise<void>,
): Promise<void> {
  if (!isUserGroup(group)) return;
  const conditions = USER_GROUPS[group];
  const member = conditions.find((c) => c.contains);
  const rest = conditions.filter((c) => c !== member);
  const query = {
    arrayContains: member ? { field: member.field, value: member.value } : undefined,
    fields: [...new Set(conditions.map((c) => c.field))],
  };
  let after: { value: unknown; id: string } | null = null;
  for (;;) {
    const page = await store.pageWithField('users', 'pushToken', query, pageSize, after);
    const batch: Recipient[] = [];
    collect(page, rest, batch);
    await add(batch);
    if (page.length < pageSize) return;
    const last = page[page.length - 1];
    after = { value: last.data?.pushToken, id: last.id };
  }
}

/**
 * The group's devices, collected into `out`, so a read that fails part way leaves the ones
 * found before it there.
 */
export async function audienceOf(
  store: ServerStore,
  group: string,
  pageSize = SCAN_PAGE_SIZE,
  out: Recipient[] = [],
): Promise<Recipient[]> {
  await eachAudiencePage(store, group, pageSize, async (batch) => {
    out.push(...batch);
  });
  return out;
}
