import { adminTitleSize } from './adminTitleSize';

describe('adminTitleSize', () => {
  test.each([
    [359, 28, 32],
    [360, 32, 36],
    [419, 32, 36],
    [420, 36, 40],
    [599, 36, 40],
    [600, 40, 44],
    [1280, 40, 44],
  ])('a width of %d gives %d by default and %d with max 44', (width, byDefault, withMax44) => {
    expect(adminTitleSize(width)).toBe(byDefault);
    expect(adminTitleSize(width, { max: 44 })).toBe(withMax44);
  });
});
