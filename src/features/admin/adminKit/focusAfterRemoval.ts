/**
 * Where the keyboard's focus goes once the record `removed` has left the list `ids`: to the row that
 * took its place (the next one), to the one before when it was last, and to the list's ADD when none is left.
 */
export function focusAfterRemoval(ids: readonly number[], removed: number): number | 'add' {
  const at = ids.indexOf(removed);
  const next = at >= 0 ? (ids[at + 1] ?? ids[at - 1]) : undefined;
  return next ?? 'add';
}
