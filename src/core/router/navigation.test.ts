import { packageIdFrom } from './navigation';

test.each<[unknown, number | null]>([
  [5, 5],
  [0, 0],
  ['5', null],
  [5.5, null],
  [Number.NaN, null],
  [undefined, null],
])('packageIdFrom(%p) is %p', (value, id) => {
  expect(packageIdFrom(value)).toBe(id);
});
