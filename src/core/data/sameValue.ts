/**
 * Whether two record values hold the same data: primitives by value, dates by instant, plain objects
 * and arrays member by member. Records read anew from every answer are new objects even when nothing
 * changed; this tells the lists that may keep their old objects (and so skip re-rendering them).
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(aRecord[key], bRecord[key]));
}

/**
 * `next` with every element that equals (by value) the element of `previous` with the same id replaced
 * by that earlier object; `previous` itself when nothing changed at all, order included.
 */
export function reconcileById<T extends { readonly id: number }>(previous: readonly T[], next: readonly T[]): readonly T[] {
  if (previous === next || (previous.length === 0 && next.length === 0)) return previous;
  const earlier = new Map<number, T>();
  for (const item of previous) earlier.set(item.id, item);
  let unchanged = previous.length === next.length;
  const merged = next.map((item, index) => {
    const old = earlier.get(item.id);
    const kept = old !== undefined && sameValue(old, item) ? old : item;
    if (kept !== previous[index]) unchanged = false;
    return kept;
  });
  return unchanged ? previous : merged;
}
