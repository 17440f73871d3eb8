// The keys that tell catalogue entries apart: two entries of one key read as the same to a person. Each
// table stores its entries' key in same_key under a unique index, so the database refuses a second
// entry of a key even when two writes check at the same instant. A change to a fold here needs a schema
// step that computes the stored keys again.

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

/** A city is known by its name within its state. */
export function cityKey(city: { name: string; state: string | null }): string {
  return `${foldedName(city.name)}\n${foldedName(city.state ?? '')}`;
}

export function packageKey(pkg: { name: string }): string {
  return foldedName(pkg.name);
}

export function promotionKey(promotion: { url: string }): string {
  return sameLinkKey(promotion.url);
}

/**
 * The key an edit stores: the entry's new key, except that an entry which met another before keys were
 * held unique (its key null) keeps none while the edit keeps its key, so it can still be edited.
 */
export function keyOnEdit<Row extends { same_key: string | null }>(
  held: Row | undefined,
  keyOf: (row: Row) => string,
  wanted: string,
): string | null {
  return held !== undefined && held.same_key === null && keyOf(held) === wanted ? null : wanted;
}
