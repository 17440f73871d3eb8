import type { Booking } from '@/core/models/models';
import { booking } from '../../../test/managerFixtures';
import { gridColumns } from './bookingGrid';
import { bookingCities, isSearching, noSearch, searchBookings, searchCount, searchIndex, type ShootDay } from './bookingSearch';

const mumbai = { id: 2, name: 'Mumbai', state: null, isActive: true };
const saoPaulo = { id: 3, name: 'São Paulo', state: null, isActive: true };

const loaded: Booking[] = [
  booking(7, { location: 'Baner Road', manager: { id: 9, name: 'Rohan Kulkarni', phone: null, whatsappNumber: null } }),
  booking(12, { location: 'Bandra West', city: mumbai, package: null, customer: { id: 41, name: 'Arjun Mehta', phone: null, whatsappNumber: null } }),
  booking(120, {
    location: 'Volume Lane 12',
    package: { id: 4, name: 'Reel Pack', description: null, shootType: 'video', price: 9000, isActive: true },
  }),
  booking(1200, { location: 'Avenida Paulista', city: saoPaulo, customer: null }),
  booking(8, { location: 'Nowhere', city: null }),
];

const index = searchIndex(loaded);
const ids = (query: string, cityId: number | null = null) => searchBookings(index, { query, cityId, day: 'all' }).map((found) => found.id);

test.each([
  ['a place, in any case', 'baner', [7]],
  ['the customer', 'arjun', [12]],
  ['the manager', 'KULKARNI', [7]],
  ['the city', 'mumbai', [12]],
  ['the state of the city', 'maharashtra', [7, 120]],
  ['the package', 'reel', [120]],
  ['a city without its accents', 'sao paulo', [1200]],
  ['#id exactly, padded or not', '#0012', [12]],
  ['#id never by its digits elsewhere', '#12', [12]],
  ['a bare number: that booking or the digits in a text', '12', [12, 120]],
  ['every word, each anywhere', 'pune  gold  priya', [7]],
  ['words that never meet in one booking', 'arjun baner', []],
  ['a lone # as nothing typed', ' # ', [7, 12, 120, 1200, 8]],
])('the search finds by %s', (_, query, expected) => {
  expect(ids(query)).toEqual(expected);
});

test('the city filter narrows alone and together with words; nothing to narrow gives the list itself', () => {
  expect(ids('', 1)).toEqual([7, 120]);
  expect(ids('lane', 1)).toEqual([120]);
  expect(ids('bandra', 1)).toEqual([]);
  expect(searchBookings(index, noSearch)).toBe(loaded);
  expect(searchBookings(index, { query: '   ', cityId: null, day: 'all' })).toBe(loaded);
  expect([
    isSearching(noSearch),
    isSearching({ ...noSearch, query: ' x ' }),
    isSearching({ ...noSearch, cityId: 2 }),
    isSearching({ ...noSearch, day: 'today' }),
  ]).toEqual([false, true, true, true]);
});

describe('the shoot-date filter', () => {
  // Sunday 7 June 2026, late in the evening: its week began on Monday the 1st.
  const now = new Date(2026, 5, 7, 23, 30);
  const dated = searchIndex([
    booking(1, { scheduledDate: new Date(2026, 4, 31) }),
    booking(2, { scheduledDate: new Date(2026, 5, 1) }),
    booking(3, { scheduledDate: new Date(2026, 5, 7) }),
    booking(4, { scheduledDate: new Date(2026, 5, 8), location: 'Baner Road' }),
    booking(5, { scheduledDate: null }),
  ]);
  const on = (day: ShootDay, query = '') => searchBookings(dated, { query, cityId: null, day }, now).map((found) => found.id);

  test.each([
    ['today: the local day of now only', 'today', [3]],
    ['this week: Monday to Sunday, the edges included', 'week', [2, 3]],
    ['all: every booking, undated ones too', 'all', [1, 2, 3, 4, 5]],
  ] as const)('%s', (_, day, expected) => {
    expect(on(day)).toEqual(expected);
  });

  test('a day narrows together with typed words', () => {
    expect(on('all', 'baner')).toEqual([4]);
    expect(on('week', 'baner')).toEqual([]);
  });
});

test('the cities of the loaded bookings, each once, by name; the count groups digits', () => {
  expect(bookingCities(loaded).map((city) => city.name)).toEqual(['Mumbai', 'Pune', 'São Paulo']);
  expect(searchCount(124, 3_000)).toBe('124 of 3,000');
  expect(searchCount(0, 150_000)).toBe('0 of 1,50,000');
});

test.each([
  [390 - 40, 1],
  [700, 2],
  [1280 - 240, 2],
  [1920 - 280, 4],
  [5000, 4],
  [0, 1],
])('%i px of list holds %i column(s) of cards', (width, columns) => {
  expect(gridColumns(width, 16)).toBe(columns);
});
