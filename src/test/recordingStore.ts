// A small in-memory ServerStore for operation tests: it records every access, so a test can
// prove that a rejected call touched nothing.
import type { DocData, DocSnapshot, ServerStore } from '@functions/ops/ports';

export interface RecordingStore extends ServerStore {
  docs: Map<string, DocData>;
  accesses: string[];
}

export function recordingStore(initial: Record<string, DocData> = {}): RecordingStore {
  const docs = new Map(Object.entries(initial));
  const accesses: string[] = [];
  const snap = (path: string): DocSnapshot => {
    const data = docs.get(path);
    return { id: path.split('/').pop() ?? '', path, exists: data !== undefined, data };
  };
  const inCollection = (c: string) =>
    [...docs.keys()]
      .filter((p) => p.startsWith(`${c}/`) && p.split('/').length === c.split('/').length + 1)
      .sort();
  return {
    docs,
    accesses,
    async getDoc(path) {
      accesses.push(`get ${path}`);
      return snap(path);
    },
    async getCollection(c) {
      accesses.push(`list ${c}`);
      return inCollection(c).map(snap);
    },
    async queryEqual(c, field, value, limit) {
      accesses.push(`query ${c}`);
      return inCollection(c)
        .map(snap)
        .filter((s) => s.data?.[field] === value)
        .slice(0, limit);
    },
    async queryArrayContains(c, field, value) {
      accesses.push(`query ${c} ${field} contains ${String(value)}`);
      return inCollection(c)
        .map(snap)
        .filter((s) => {
          const v = s.data?.[field];
          return Array.isArray(v) && v.includes(value);
        });
    },
    async scanPage(c, fields, pageSize, startAfterId) {
      accesses.push(`scan ${c} [${fields.join(',')}] after ${startAfterId ?? '-'}`);
      const prefix = `${c}/`;
      return inCollection(c)
        .filter((p) => startAfterId === null || p.slice(prefix.length) > startAfterId)
        .slice(0, pageSize)
        .map((p) => {
          const full = snap(p);
          const data: DocData = {};
          for (const f of fields) if (full.data && f in full.data) data[f] = full.data[f];
          return { ...full, data };
        });
    },
    async pageWithField(c, field, query, pageSize, after) {
      const narrowed = query.arrayContains
        ? ` ${query.arrayContains.field} contains ${String(query.arrayContains.value)}`
        : '';
      accesses.push(`page ${c} with ${field}${narrowed} after ${after?.id ?? '-'}`);
      // Filtered before it is sorted, and the cursor applied before the copies: the benches
      // page through 50,000 documents with it.
      const depth = c.split('/').length + 1;
      const hits: { id: string; key: string; path: string; data: DocData }[] = [];
      const start = after === null ? null : String(after.value);
      for (const [path, data] of docs) {
        if (!path.startsWith(`${c}/`) || path.split('/').length !== depth) continue;
        const v = data[field];
        if (v === undefined || v === null) continue;
        if (query.arrayContains) {
          const list = data[query.arrayContains.field];
          if (!Array.isArray(list) || !list.includes(query.arrayContains.value)) continue;
        }
        const id = path.slice(c.length + 1);
        const key = String(v);
        if (start !== null && (key < start || (key === start && id <= after!.id))) continue;
        hits.push({ id, key, path, data });
      }
      hits.sort((a, b) =>
        a.key < b.key ? -1 : a.key > b.key ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0,
      );
      return hits.slice(0, pageSize).map((hit): DocSnapshot => {
        const picked: DocData = {};
        for (const f of new Set([field, ...query.fields])) {
          if (f in hit.data) picked[f] = hit.data[f];
        }
        return { id: hit.id, path: hit.path, exists: true, data: picked };
      });
    },
    async createIfAbsent(path, data) {
      accesses.push(`create ${path}`);
      if (docs.has(path)) return false;
      docs.set(path, data);
      return true;
    },
    async setMerge(path, data) {
      accesses.push(`set ${path}`);
      docs.set(path, { ...docs.get(path), ...data });
    },
    async update(path, data) {
      accesses.push(`update ${path}`);
      if (!docs.has(path)) throw new Error(`no document ${path}`);
      docs.set(path, { ...docs.get(path), ...data });
    },
    async add(c, data) {
      accesses.push(`add ${c}`);
      const id = `auto${docs.size}`;
      docs.set(`${c}/${id}`, data);
      return id;
    },
    async delete(path) {
      accesses.push(`delete ${path}`);
      docs.delete(path);
    },
    // One at a time is all a single test process needs.
    async runTransaction(job) {
      const writes: [string, DocData][] = [];
      const result = await job({
        get: async (path) => {
          accesses.push(`tx get ${path}`);
          return snap(path);
        },
        setMerge: (path, data) => {
          writes.push([path, data]);
        },
      });
      for (const [path, data] of writes) {
        accesses.push(`tx set ${path}`);
        docs.set(path, { ...docs.get(path), ...data });
      }
      return result;
    },
  };
}
