/** @jest-environment node */
import { booking } from '../../../test/managerFixtures';
import { reconcileById, sameValue } from './sameValue';

test.each([
  ['equal records read twice', booking(1), booking(1), true],
  ['another day', booking(1), booking(1, { scheduledDate: new Date(2026, 5, 6) }), false],
  ['a date against none', booking(1), booking(1, { scheduledDate: null }), false],
  ['a nested change', booking(1), booking(1, { customer: { id: 40, name: 'Priya D', phone: null, whatsappNumber: null } }), false],
  ['a member missing on one side', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
  ['a list against an object with the same keys', [1], { 0: 1 }, false],
  ['NaN against NaN', Number.NaN, Number.NaN, true],
])('sameValue: %s', (_, a, b, expected) => {
  expect(sameValue(a, b)).toBe(expected);
});

describe('reconcileById', () => {
  test('keeps the earlier list when the answer holds the same data in the same order', () => {
    const previous = [booking(1), booking(2)];
    expect(reconcileById(previous, [booking(1), booking(2)])).toBe(previous);
  });

  test('keeps unchanged objects through a reorder, an addition and a removal', () => {
    const previous = [booking(1), booking(2), booking(3)];
    const next = reconcileById(previous, [booking(3), booking(4), booking(1)]);
    expect(next).not.toBe(previous);
    expect(next[0]).toBe(previous[2]);
    expect(next[1].id).toBe(4);
    expect(next[2]).toBe(previous[0]);
  });

  test('a shorter answer whose elements all match is still a change', () => {
    const previous = [booking(1), booking(2)];
    expect(reconcileById(previous, [booking(1)])).toEqual([previous[0]]);
    expect(reconcileById(previous, [booking(1)])).not.toBe(previous);
  });
});
