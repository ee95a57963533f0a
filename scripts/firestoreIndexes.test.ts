// The emulator runs any query; production refuses one whose composite index is not deployed.
// The queries are recorded as the adapters build them, from the operations that build them, and
// each one that needs a composite index must find it in firestore.indexes.json.
import fs from 'fs';
import path from 'path';

import { createAdminStore } from '../functions/src/admin/store';
import { eachAudiencePage, USER_GROUPS } from '../functions/src/ops/segmentAudience';

/**
 * What decides the index a query needs: collection, filtered fields with their operators, and
 * order. The compared values are dropped because they play no part in it.
 */
interface Shape {
  collection: string;
  filters: { field: string; op: string }[];
  orders: { field: string; direction: string }[];
}
/**
 * Matches a field entry in firestore.indexes.json. neededIndex sets either order or arrayConfig on
 * an entry, never both.
 */
interface IndexField {
  fieldPath: string;
  order?: string;
  arrayConfig?: string;
}

const DOC_ID = '__name__';
/**
 * A field that is not a plain string, such as FieldPath.documentId(), is recorded as the document
 * id.
 */
const fieldName = (f: unknown) => (typeof f === 'string' ? f : DOC_ID);

/** A Firestore stand-in that records each query's filters and order instead of running it. */
function recordingDb(shapes: Shape[]) {
  // Each call builds a new shape instead of changing the old one, so two queries branched from one
  // base do not mix their filters.
  const query = (shape: Shape): unknown => ({
    where: (field: unknown, op: string) =>
      query({ ...shape, filters: [...shape.filters, { field: fieldName(field), op }] }),
    orderBy: (field: unknown, direction = 'asc') =>
      query({ ...shape, orders: [...shape.orders, { field: fieldName(field), direction }] }),
    // Projection, page size and cursor leave the shape as it is, since none of them changes which
    // fields the index must hold.
    select: () => query(shape),
    limit: () => query(shape),
    startAfter: () => query(shape),
    // A query is recorded only when it is run, and it answers with no documents.
    get: async () => {
      shapes.push(shape);
      return { docs: [] };
    },
  });
  return { collection: (collection: string) => query({ collection, filters: [], orders: [] }) };
}

/** The composite index a query needs, or null when single-field indexes serve it. */
function neededIndex(shape: Shape): IndexField[] | null {
  // These operators pin a field to one value, so their fields lead the index. Any other operator,
  // != included, counts as ranged.
  const equality = shape.filters.filter((f) => f.op === '==' || f.op === 'array-contains');
  const ranged = shape.filters.filter((f) => !equality.includes(f));
  // The document id is left out because Firestore ends every index with it anyway.
  const fields = new Set(
    [...shape.filters, ...shape.orders].map((f) => f.field).filter((f) => f !== DOC_ID),
  );
  // Equality filters alone are served by merging single-field indexes: email == with phone == has
  // two fields but no range or order, so it gives null.
  if (fields.size <= 1 || (ranged.length === 0 && shape.orders.length === 0)) return null;
  // A field may stand in an index only once, so pushToken filtered by != and then ordered by keeps
  // a single entry.
  const ordered = [
    ...ranged.map((f) => ({ field: f.field, direction: 'asc' })),
    ...shape.orders,
  ].filter((o, i, all) => o.field !== DOC_ID && all.findIndex((x) => x.field === o.field) === i);
  // Sorting the equality fields by name gives the same index whatever order the filters were added
  // in.
  return [
    ...equality
      .map((f) =>
        f.op === 'array-contains'
          ? { fieldPath: f.field, arrayConfig: 'CONTAINS' }
          : { fieldPath: f.field, order: 'ASCENDING' },
      )
      .sort((a, b) => a.fieldPath.localeCompare(b.fieldPath)),
    ...ordered.map((o) => ({
      fieldPath: o.field,
      order: o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING',
    })),
  ];
}

function declaredIndexes(): {
  collectionGroup: string;
  queryScope: string;
  fields: IndexField[];
}[] {
  const file = path.join(__dirname, '..', 'firestore.indexes.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')).indexes;
}

/**
 * Runs the real store operations against the recorder. A query that is not reached from here is
 * not checked, so a new store operation has to be called here too.
 */
async function serverShapes(): Promise<Shape[]> {
  const shapes: Shape[] = [];
  const store = createAdminStore(recordingDb(shapes) as never);
  // Every audience the console can pick; the chat push asks for a group's members the same way.
  for (const group of Object.keys(USER_GROUPS))
    await eachAudiencePage(store, group, 10, async () => {});
  await store.pageWithField(
    'users',
    'pushToken',
    { arrayContains: { field: 'chats', value: 'premiumgroup' }, fields: ['chats'] },
    10,
    null,
  );
  await store.queryArrayContains('users', 'chats', 'premiumgroup');
  await store.queryEqual('users', 'email', 'a@example.com', 1);
  await store.scanPage('users', ['email'], 10, null);
  return shapes;
}

// An index names the collection's last segment (groups/{id}/chats → chats).
const key = (collection: string, fields: IndexField[]) =>
  JSON.stringify([collection.split('/').pop(), fields]);

describe('the Firestore indexes', () => {
  it('hold a composite index for every query the server builds', async () => {
    const shapes = await serverShapes();
    // Keyed by index, so queries that share one count once.
    const needed = new Map<string, Shape>();
    for (const shape of shapes) {
      const fields = neededIndex(shape);
      if (fields) needed.set(key(shape.collection, fields), shape);
    }
    // The audiences narrowed by a course and by a chat group.
    expect(needed.size).toBe(2);
    // Keys are compared as JSON text, so an entry in the file must list fieldPath before order or
    // arrayConfig, and its fields in the sequence neededIndex gives them.
    const declared = new Set(
      declaredIndexes()
        .filter((i) => i.queryScope === 'COLLECTION')
        .map((i) => key(i.collectionGroup, i.fields)),
    );
    // Comparing the list of missing keys with an empty one makes a failure print the absent
    // indexes. Declared indexes that no query needs pass unnoticed.
    expect([...needed.keys()].filter((k) => !declared.has(k))).toEqual([]);
  });

  // Hand-written shapes test neededIndex without the store. In the last one, uid == ordered by at
  // desc has two fields and an order, giving uid ASCENDING, then at DESCENDING.
  it.each<[string, Shape, IndexField[] | null]>([
    [
      'equality only',
      {
        collection: 'users',
        filters: [
          { field: 'email', op: '==' },
          { field: 'phone', op: '==' },
        ],
        orders: [],
      },
      null,
    ],
    [
      'one field in order of document id',
      {
        collection: 'users',
        filters: [{ field: 'chats', op: 'array-contains' }],
        orders: [{ field: DOC_ID, direction: 'asc' }],
      },
      null,
    ],
    [
      'a chat page, newest first',
      {
        collection: 'groups/zorvik/chats',
        filters: [],
        orders: [{ field: 'sent', direction: 'desc' }],
      },
      null,
    ],
    [
      'a member filter beside the token range',
      {
        collection: 'users',
        filters: [
          { field: 'pushToken', op: '!=' },
          { field: 'chats', op: 'array-contains' },
        ],
        orders: [
          { field: 'pushToken', direction: 'asc' },
          { field: DOC_ID, direction: 'asc' },
        ],
      },
      [
        { fieldPath: 'chats', arrayConfig: 'CONTAINS' },
        { fieldPath: 'pushToken', order: 'ASCENDING' },
      ],
    ],
    [
      'an equality filter in the order of another field',
      {
        collection: 'progress',
        filters: [{ field: 'uid', op: '==' }],
        orders: [{ field: 'at', direction: 'desc' }],
      },
      [
        { fieldPath: 'uid', order: 'ASCENDING' },
        { fieldPath: 'at', order: 'DESCENDING' },
      ],
    ],
  ])('%s', (_case, shape, expected) => {
    expect(neededIndex(shape)).toEqual(expected);
  });
});
