/*
 * Compares the ids `statusChanges` returns, so each case names just the bookings that count as
 * news.
 */
import { booking } from '../../../test/customerFixtures';
import { knownStatuses, statusChanges } from './statusNews';

describe('status changes between two answers', () => {
  // Booking 1 is learnt with the fixture's default state, booking 2 as CONFIRMED; the last three
  // cases compare with this map, and booking 9 is absent from it.
  const known = knownStatuses(null, [booking(1), booking(2, { status: 'CONFIRMED' })]);
  test.each([
    ['the first answer only learns them', null, [booking(1, { status: 'CONFIRMED' })], []],
    ['an unchanged answer changes nothing', known, [booking(1), booking(2, { status: 'CONFIRMED' })], []],
    ['a state that moved is news', known, [booking(1, { status: 'CONFIRMED' }), booking(2, { status: 'CONFIRMED' })], [1]],
    ['a booking not shown before is not', known, [booking(1), booking(9, { status: 'CANCELLED' })], []],
  ])('%s', (_case, before, answer, ids) => {
    expect(statusChanges(before, answer).map((one) => one.id)).toEqual(ids);
  });
});
