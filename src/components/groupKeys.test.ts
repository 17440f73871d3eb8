import { groupKeyTarget } from './groupKeys';

test.each([
  // key, from, orientation, to
  ['ArrowRight', 0, 'horizontal', 1],
  ['ArrowRight', 2, 'horizontal', 0],
  ['ArrowLeft', 0, 'horizontal', 2],
  ['ArrowDown', 1, 'vertical', 2],
  ['ArrowUp', 0, 'vertical', 2],
  ['Home', 2, 'horizontal', 0],
  ['End', 0, 'vertical', 2],
  // A row ignores Up and Down, a column Left and Right; other keys move nothing.
  ['ArrowDown', 0, 'horizontal', null],
  ['ArrowRight', 0, 'vertical', null],
  ['Enter', 1, 'horizontal', null],
] as const)('%s from entry %d of three in a %s group goes to %p', (key, at, orientation, target) => {
  expect(groupKeyTarget(key, at, 3, orientation)).toBe(target);
});
