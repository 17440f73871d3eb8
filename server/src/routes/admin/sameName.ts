/**
 * Whether the entry `key` gives `fields` another entry's already: a new entry, or an edit that changes
 * the key, may not meet one (an edit that keeps its key may, so entries that met before this rule can
 * still be edited).
 */
export function takesAnothersKey<Row extends { id: number }>(
  rows: readonly Row[],
  current: Row | undefined,
  key: (row: Row) => string,
  wanted: string,
): boolean {
  if (current !== undefined && key(current) === wanted) return false;
  return rows.some((row) => row.id !== current?.id && key(row) === wanted);
}
