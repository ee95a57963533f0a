// Document values as the app holds them: lists and plain maps of primitives, Dates and the
// store's sentinels. Each adapter turns them into its own form (the SDK's Timestamps and field
// values, the local backend's saved JSON, copies) with the one walk below.

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof Date) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** What a leaf conversion answers for a value it leaves to the walk. */
export const WALK_ON = Symbol('walkOn');

/**
 * Rebuilds a document value. `leaf` sees every value first, lists and maps included: it turns
 * the ones it knows into their other form (and may convert values inside them with `convert`),
 * or answers WALK_ON. Lists and plain maps are then rebuilt from their converted items;
 * anything else is kept as it is.
 */
export function convertDocValue(
  value: unknown,
  leaf: (v: unknown, convert: (v: unknown) => unknown) => unknown,
): unknown {
  const convert = (v: unknown): unknown => {
    const out = leaf(v, convert);
    if (out !== WALK_ON) return out;
    if (Array.isArray(v)) return v.map(convert);
    if (isPlainObject(v)) {
      const copy: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) copy[k] = convert(x);
      return copy;
    }
    return v;
  };
  return convert(value);
}
