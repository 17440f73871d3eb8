import { displayWidth, fitLabel, fitRoom, fitSize, labelWidth } from './textFit';

describe('fitSize', () => {
  test('keeps the size while the text fits, never grows it, and shrinks it to fit with a margin', () => {
    const width = (size: number) => labelWidth('PACKAGES', size);
    expect(fitSize(width, 8.5, null)).toBe(8.5);
    expect(fitSize(width, 8.5, 500)).toBe(8.5);
    const shrunk = fitSize(width, 8.5, 40);
    expect(shrunk).toBeLessThan(8.5);
    // The browser sets a text a fraction wider than its advances add up to: the fit leaves room for it.
    expect(width(shrunk)).toBeCloseTo(fitRoom(40), 6);
    expect(fitRoom(40)).toBeLessThanOrEqual(40 - 2);
  });

  test('a huge total shrinks to its tile, tracking included', () => {
    const width = (size: number) => displayWidth('123456789012', size);
    const size = fitSize(width, 38, 120);
    expect(width(size)).toBeCloseTo(fitRoom(120), 6);
    expect(fitSize((size) => displayWidth('12', size), 38, 120)).toBe(38);
  });
});

describe('fitLabel', () => {
  // "COMPLETE" at 15 with the label's tracking is 107 wide.
  test.each<[string, number | null, { size: number; tracking?: number; fits: boolean }]>([
    ['before the first layout: as set', null, { size: 15, tracking: 0.28, fits: true }],
    ['room to spare: as set', 200, { size: 15, tracking: 0.28, fits: true }],
    ['a little short: the tracking closes up, the size stays', 100, { size: 15, fits: true }],
    ['short: tightest tracking, smaller size', 62, { size: 11.5, tracking: 0.03, fits: true }],
    ['far too short: the floor, and cut', 30, { size: 11.25, tracking: 0.03, fits: false }],
  ])('%s', (_, available, expected) => {
    const fit = fitLabel('COMPLETE', 15, available);
    expect(fit.fits).toBe(expected.fits);
    expect(fit.size).toBeCloseTo(expected.size, 1);
    if (expected.tracking !== undefined) expect(fit.tracking).toBeCloseTo(expected.tracking, 2);
    if (fit.fits && available !== null) expect(labelWidth('COMPLETE', fit.size, fit.tracking)).toBeLessThanOrEqual(fitRoom(available) + 1e-9);
  });

  test('a tracking between the normal and the tightest keeps the size', () => {
    const fit = fitLabel('COMPLETE', 15, 100);
    expect(fit.tracking).toBeGreaterThan(0.03);
    expect(fit.tracking).toBeLessThan(0.28);
  });

  test('a floor of its own lets a bar label shrink as far as it must', () => {
    const fit = fitLabel('PACKAGES', 8.5, 20, { minSize: 1 });
    expect(fit.fits).toBe(true);
    expect(labelWidth('PACKAGES', fit.size, fit.tracking)).toBeCloseTo(fitRoom(20), 6);
  });
});
