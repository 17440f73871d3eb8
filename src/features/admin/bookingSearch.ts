import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfWeek } from 'date-fns/startOfWeek';
import type { Booking, City } from '@/core/models/models';
import { groupedNumber } from '@/core/util/format';

/** Which shoot dates are kept: every one, today's, or this week's (Monday to Sunday). */
export type ShootDay = 'all' | 'today' | 'week';

/** The shoot-date filter's entries, in the order offered. */
export const shootDays: readonly { readonly value: ShootDay; readonly name: string }[] = [
  { value: 'all', name: 'All dates' },
  { value: 'today', name: 'Today' },
  { value: 'week', name: 'This week' },
];

/**
 * What the operator narrowed the loaded bookings to: typed words, one city (null for every city) and
 * the shoot dates.
 */
export interface BookingSearch {
  readonly query: string;
  readonly cityId: number | null;
  readonly day: ShootDay;
}

export const noSearch: BookingSearch = { query: '', cityId: null, day: 'all' };

/**
 * The shoot days `day` keeps, as local midnights [from, to), around `now`; null keeps every booking.
 * A booking without a date is in no day.
 */
export function dayRange(day: ShootDay, now: Date): readonly [number, number] | null {
  if (day === 'all') return null;
  const from = day === 'today' ? startOfDay(now) : startOfWeek(now, { weekStartsOn: 1 });
  return [from.getTime(), addDays(from, day === 'today' ? 1 : 7).getTime()];
}

/** Lower case without accents, so "pune" finds "Pune" and "sao" finds "São". Plain ASCII skips the accents' pass. */
function fold(text: string): string {
  const lower = text.toLowerCase();
  return /[^\u0000-\u007f]/.test(lower) ? lower.normalize('NFD').replace(/\p{M}/gu, '') : lower;
}

/** The loaded bookings with the folded text of each, made once per load rather than at every keystroke. */
export interface SearchIndex {
  readonly bookings: readonly Booking[];
  readonly texts: readonly string[];
}

export function searchIndex(bookings: readonly Booking[]): SearchIndex {
  const texts = bookings.map((booking) => {
    const { location, customer, manager, city } = booking;
    // A line break between the parts, so no word is found across two of them.
    return fold(
      `${location}\n${customer?.name ?? ''}\n${manager?.name ?? ''}\n${city?.name ?? ''}\n${city?.state ?? ''}\n${booking.package?.name ?? ''}`,
    );
  });
  return { bookings, texts };
}

/** A test of one booking, given its folded text. */
type Term = (booking: Booking, text: string) => boolean;

/**
 * One typed word as a test of a booking: "#7" or "#0007" is booking 7; a bare number is that booking or
 * any text holding the digits (a place "Lane 12"); any other word must appear in the place, the customer,
 * the manager, the city or the package.
 */
function termOf(word: string): Term | null {
  const numbered = /^#(\d+)$/.exec(word);
  if (numbered) {
    const id = Number(numbered[1]);
    return (booking) => booking.id === id;
  }
  if (word === '#') return null;
  if (/^\d+$/.test(word)) {
    const id = Number(word);
    return (booking, text) => booking.id === id || text.includes(word);
  }
  return (_, text) => text.includes(word);
}

/** Whether the search narrows anything: typed words, a chosen city or shoot day. */
export function isSearching(search: BookingSearch): boolean {
  return search.cityId !== null || search.day !== 'all' || search.query.trim() !== '';
}

/**
 * The bookings that match every typed word, the chosen city and shoot day (by the local calendar of
 * `now`), in their order. With nothing to narrow by, the list itself comes back, so the rows above it
 * see no change.
 */
export function searchBookings({ bookings, texts }: SearchIndex, search: BookingSearch, now: Date = new Date()): readonly Booking[] {
  const terms = fold(search.query)
    .split(/\s+/)
    .filter((word) => word !== '')
    .map(termOf)
    .filter((term): term is Term => term !== null);
  const { cityId } = search;
  const range = dayRange(search.day, now);
  if (terms.length === 0 && cityId === null && range === null) return bookings;
  const onDay = (date: Date | null) => range === null || (date !== null && date.getTime() >= range[0] && date.getTime() < range[1]);
  return bookings.filter(
    (booking, index) =>
      (cityId === null || booking.city?.id === cityId) && onDay(booking.scheduledDate) && terms.every((term) => term(booking, texts[index])),
  );
}

/** The cities the loaded bookings are in, each once, by name. */
export function bookingCities(bookings: readonly Booking[]): City[] {
  const byId = new Map<number, City>();
  for (const booking of bookings) if (booking.city !== null && !byId.has(booking.city.id)) byId.set(booking.city.id, booking.city);
  return [...byId.values()].sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

/** "124 of 3,000": how many of the loaded bookings the search leaves. */
export function searchCount(shown: number, loaded: number): string {
  return `${groupedNumber(shown)} of ${groupedNumber(loaded)}`;
}
