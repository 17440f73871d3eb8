/**
 * A name as uniqueness sees it: compatibility-composed (NFKC: "ﬁ" is "fi", a full-width "Ｐ" is "P")
 * and case-folded in every script ("Élan" is "élan", "STRASSE" is "straße"), spaces run together.
 */
export function foldedName(text: string): string {
  return text.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC').trim().replace(/\s+/gu, ' ');
}

/**
 * A promotion link as uniqueness sees it: the address as the URL parser writes it (host in lower case,
 * the default port dropped), without a closing slash.
 */
export function sameLinkKey(url: string): string {
  try {
    return new URL(url.trim()).href.replace(/\/+$/, '');
  } catch {
    return url.trim();
  }
}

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
