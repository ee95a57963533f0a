import { arrayUnion } from './documentStore';
import { convertDocValue, WALK_ON } from './documentValues';
import { decodeFromStorage, deepCopy, encodeForStorage } from './local/values';

const at = new Date('2025-03-04T05:06:07.000Z');
// Lists of maps nest Dates the way chat messages and content items do.
const doc = () => ({
  title: 'Zorvik',
  items: [{ name: 'a', at, tags: ['x', null, 3] }],
  meta: { inner: { when: at } },
});

describe('convertDocValue', () => {
  it('converts what the leaf knows at any depth and rebuilds every list and map around it', () => {
    const input = doc();
    const out = convertDocValue(input, (v) => (v instanceof Date ? 'DATE' : WALK_ON));
    expect(out).toEqual({
      title: 'Zorvik',
      items: [{ name: 'a', at: 'DATE', tags: ['x', null, 3] }],
      meta: { inner: { when: 'DATE' } },
    });
    expect(input.items[0].at).toBe(at);
  });

  it('hands the leaf its own walk for values inside a sentinel', () => {
    const out = convertDocValue({ list: arrayUnion(at, 'b') }, (v, convert) =>
      v instanceof Date
        ? 'DATE'
        : typeof v === 'object' && v !== null && 'values' in v
          ? { union: (v.values as unknown[]).map(convert) }
          : WALK_ON,
    );
    expect(out).toEqual({ list: { union: ['DATE', 'b'] } });
  });

  it('keeps objects that are not plain maps as they are', () => {
    class Ref {
      constructor(readonly path: string) {}
    }
    const ref = new Ref('users/u1');
    const out = convertDocValue({ ref }, () => WALK_ON) as { ref: Ref };
    expect(out.ref).toBe(ref);
  });
});

describe('the local backend over it', () => {
  it('copies share nothing with the original', () => {
    const input = doc();
    const copy = deepCopy(input);
    expect(copy).toEqual(input);
    expect(copy.items).not.toBe(input.items);
    expect(copy.items[0].at).not.toBe(at);
    expect(copy.items[0].at.getTime()).toBe(at.getTime());
  });

  it.each([
    ['nested Dates', doc()],
    // Only a one-key map with a text is a saved Date; lookalikes stay maps.
    ['a map that only looks like a saved Date', { $date: 5, other: { $date: 'x', more: 1 } }],
  ])('saved form round trip: %s', (_case, value) => {
    expect(decodeFromStorage(encodeForStorage(value))).toEqual(value);
  });
});
