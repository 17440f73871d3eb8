import type { Booking } from '@/core/models/models';

/** How long a booking that arrived stays marked NEW. */
export const NEW_MARK_MS = 60_000;

/**
 * What the board knows of the bookings it has shown: every id it has seen (null until its first
 * answer), and those marked NEW because a later answer brought them.
 */
export interface ArrivalMarks {
  readonly seen: ReadonlySet<number> | null;
  readonly fresh: ReadonlySet<number>;
}

export const noMarks: ArrivalMarks = { seen: null, fresh: new Set() };

export type MarkEvent =
  /** An answer of the board's poll. */
  | { readonly type: 'answered'; readonly bookings: readonly Booking[] }
  /** The manager claims this job himself: it is never news to him, whatever a poll brings back. */
  | { readonly type: 'claimed'; readonly id: number }
  /** These marks have stood long enough. */
  | { readonly type: 'settled'; readonly ids: readonly number[] };

/** The bookings of an answer the board has never shown; none on its first answer, which only learns them. */
export function arrivalsIn(marks: ArrivalMarks, bookings: readonly Booking[]): readonly Booking[] {
  const { seen } = marks;
  if (seen === null) return [];
  return bookings.filter((booking) => !seen.has(booking.id));
}

/** The marks after `event`: `marks` itself when nothing changed, so nothing renders again. */
export function marksReducer(marks: ArrivalMarks, event: MarkEvent): ArrivalMarks {
  switch (event.type) {
    case 'answered': {
      const arrived = arrivalsIn(marks, event.bookings);
      const unseen = marks.seen === null ? event.bookings : event.bookings.filter((booking) => !marks.seen?.has(booking.id));
      if (marks.seen !== null && unseen.length === 0) return marks;
      const seen = new Set(marks.seen ?? []);
      for (const booking of unseen) seen.add(booking.id);
      const fresh = arrived.length === 0 ? marks.fresh : new Set([...marks.fresh, ...arrived.map((booking) => booking.id)]);
      return { seen, fresh };
    }
    case 'claimed': {
      if (marks.seen === null || marks.seen.has(event.id)) return marks;
      return { ...marks, seen: new Set([...marks.seen, event.id]) };
    }
    case 'settled': {
      const fresh = new Set(marks.fresh);
      for (const id of event.ids) fresh.delete(id);
      return fresh.size === marks.fresh.size ? marks : { ...marks, fresh };
    }
  }
}

/** A card kept where it stood for a moment after the service accepted an action on it. */
export interface HeldCard<T> {
  readonly item: T;
  /** Its place in the list when the action was accepted. */
  readonly index: number;
  /** The state the service gave it, shown in its place until the list closes up. */
  readonly as?: string;
}

/**
 * `list` with every held card, as it was, at the place it held, whether a newer answer left it out or
 * moved it: a card that leaves or moves at once lets another slide under the finger that just tapped it.
 */
export function holdInPlace<T extends { readonly id: number }>(list: readonly T[], held: readonly HeldCard<T>[]): readonly T[] {
  if (held.length === 0) return list;
  const heldIds = new Set(held.map(({ item }) => item.id));
  const shown = list.filter((item) => !heldIds.has(item.id));
  for (const { item, index } of [...held].sort((a, b) => a.index - b.index)) {
    shown.splice(Math.min(index, shown.length), 0, item);
  }
  return shown.length === list.length && shown.every((item, index) => item === list[index]) ? list : shown;
}
