import { visibleRange } from '@/components/RefreshableList';
import { newJobsPointer, pillFit, pointerText } from './newJobsPointer';

const ids = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19];

test.each([
  ['none NEW', [], { first: 3, last: 5 }, null],
  ['every NEW one in sight', [13, 15], { first: 3, last: 5 }, null],
  ['before the list said what it shows', [10], null, null],
  ['one above', [11], { first: 3, last: 5 }, { count: 1, direction: 'up', index: 1 }],
  ['one below, one in sight', [14, 19], { first: 3, last: 5 }, { count: 1, direction: 'down', index: 9 }],
  ['the nearer below of two', [10, 17], { first: 3, last: 5 }, { count: 2, direction: 'down', index: 7 }],
  ['upwards when as near', [11, 17], { first: 3, last: 5 }, { count: 2, direction: 'up', index: 1 }],
  ['a NEW id no longer listed', [99], { first: 3, last: 5 }, null],
])('%s', (_, fresh, visible, expected) => {
  expect(newJobsPointer(ids, new Set(fresh), visible)).toEqual(expected);
});

test('the pill counts in the singular and the plural, arrow towards the nearest', () => {
  expect(pointerText({ count: 1, direction: 'up', index: 0 })).toBe('1 NEW JOB ↑');
  expect(pointerText({ count: 2, direction: 'down', index: 0 })).toBe('2 NEW JOBS ↓');
});

test('the rows in sight span the viewable tokens, whatever their order', () => {
  expect(visibleRange([])).toBeNull();
  expect(
    visibleRange([
      { index: 6, isViewable: true },
      { index: 4, isViewable: true },
      { index: 9, isViewable: false },
      { index: null, isViewable: true },
    ]),
  ).toEqual({ first: 4, last: 6 });
});

test.each([
  ['with room it says it all', 200, { text: '3 NEW JOBS ↓', padding: 16 }],
  ['a little short, it closes in its sides first', 135, { text: '3 NEW JOBS ↓', padding: 8 }],
  ['shorter, it drops the word JOBS', 110, { text: '3 NEW ↓', padding: 16 }],
  ['shorter still, with closer sides', 90, { text: '3 NEW ↓', padding: 8 }],
  ['on the narrowest phones, the count and arrow', 60, { text: '+3 ↓', padding: 8 }],
  ['with no room at all, nothing', 20, null],
])('the pill in the room beside the caption: %s', (_, room, fit) => {
  expect(pillFit({ count: 3, direction: 'down', index: 0 }, room, 10.5, 16)).toEqual(fit);
});
