import { focusAfterRemoval } from './focusAfterRemoval';

test.each([
  ['the next row takes its place', [1, 2, 3], 2, 3],
  ['the first row removed', [1, 2, 3], 1, 2],
  ['the last row removed: the one before', [1, 2, 3], 3, 2],
  ['the only row removed: ADD', [7], 7, 'add'],
  ['a row already gone: ADD', [1, 2], 9, 'add'],
])('%s', (_, ids, removed, expected) => {
  expect(focusAfterRemoval(ids, removed)).toBe(expected);
});
