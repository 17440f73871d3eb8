import { displayWidth, fitSize, labelWidth } from './textFit';

describe('fitSize', () => {
  test('keeps the size while the text fits, never grows it, and shrinks it to fit exactly', () => {
    const width = (size: number) => labelWidth('PACKAGES', size);
    expect(fitSize(width, 8.5, null)).toBe(8.5);
    expect(fitSize(width, 8.5, 500)).toBe(8.5);
    const shrunk = fitSize(width, 8.5, 40);
    expect(shrunk).toBeLessThan(8.5);
    expect(width(shrunk)).toBeCloseTo(40, 6);
  });

  test('a huge total shrinks to its tile, tracking included', () => {
    const width = (size: number) => displayWidth('123456789012', size);
    const size = fitSize(width, 38, 120);
    expect(width(size)).toBeCloseTo(120, 6);
    expect(fitSize((size) => displayWidth('12', size), 38, 120)).toBe(38);
  });
});
