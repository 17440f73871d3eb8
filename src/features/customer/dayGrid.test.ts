import { dayGridTarget } from './dayGrid';

// A 31-day month whose first four days have passed.
const month = Array.from({ length: 31 }, (_, i) => i >= 4);

describe('dayGridTarget', () => {
  test.each([
    ['ArrowRight', 10, 11],
    ['ArrowLeft', 10, 9],
    ['ArrowDown', 10, 17],
    ['ArrowUp', 20, 13],
    ['Home', 20, 4],
    ['End', 5, 30],
    // Stepping over the days not on offer, and staying inside the month.
    ['ArrowUp', 8, null],
    ['ArrowLeft', 4, null],
    ['ArrowDown', 27, null],
    ['ArrowRight', 30, null],
    ['Enter', 10, null],
  ])('%s from day index %d', (key, at, expected) => {
    expect(dayGridTarget(key, at, month)).toBe(expected);
  });

  test('steps over a day off in the middle', () => {
    const withGap = month.map((on, i) => on && i !== 12);
    expect(dayGridTarget('ArrowRight', 11, withGap)).toBe(13);
    expect(dayGridTarget('ArrowDown', 5, withGap)).toBe(19);
  });
});
