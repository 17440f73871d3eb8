import { useEffect, useRef, useState } from 'react';
import { feelNews } from '@/components/feel';
import { startUnseenTitle, type UnseenTitle } from '@/components/unseenTitle';
import type { Booking } from '@/core/models/models';

/** The state of each booking shown so far, by id. */
export type KnownStatuses = ReadonlyMap<number, string>;

/**
 * The bookings of `bookings` whose state differs from the one last shown. None on the first answer,
 * which only learns them, and none for a booking not shown before (the customer just made it).
 */
export function statusChanges(known: KnownStatuses | null, bookings: readonly Booking[]): readonly Booking[] {
  if (known === null) return [];
  return bookings.filter((booking) => {
    const before = known.get(booking.id);
    return before !== undefined && before !== booking.status;
  });
}

export function knownStatuses(known: KnownStatuses | null, bookings: readonly Booking[]): KnownStatuses {
  const next = new Map(known ?? []);
  for (const booking of bookings) next.set(booking.id, booking.status);
  return next;
}

interface News {
  readonly answer: readonly Booking[] | null;
  readonly known: KnownStatuses | null;
  /** Bookings whose state changed while the screen was open: marked until it closes. */
  readonly marked: ReadonlySet<number>;
  /** What the last answer changed. */
  readonly changed: readonly Booking[];
}

const noMarks: ReadonlySet<number> = new Set();

/**
 * Follows the states of the bookings a screen shows, answer after answer (`bookings`, null while none
 * is in): those that changed while it is open are marked, and each change is told as the platform
 * tells news (a buzz on a phone; on the web, a count in a hidden tab's title).
 */
export function useStatusNews(bookings: readonly Booking[] | null): ReadonlySet<number> {
  const [news, setNews] = useState<News>({ answer: null, known: null, marked: noMarks, changed: [] });
  if (bookings !== news.answer && bookings !== null) {
    const changed = statusChanges(news.known, bookings);
    setNews({
      answer: bookings,
      known: knownStatuses(news.known, bookings),
      marked: changed.length === 0 ? news.marked : new Set([...news.marked, ...changed.map((booking) => booking.id)]),
      changed,
    });
  }

  const title = useRef<UnseenTitle | null>(null);
  useEffect(() => {
    const counting = startUnseenTitle();
    title.current = counting;
    return () => counting.stop();
  }, []);
  const { changed } = news;
  useEffect(() => {
    if (changed.length === 0) return;
    title.current?.add(changed.length);
    feelNews();
  }, [changed]);
  return news.marked;
}
