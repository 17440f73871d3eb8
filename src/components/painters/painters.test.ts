import { distressedBorder } from './border';
import { brushGeometry } from './brush';
import { grainCount, grainGeometry } from './grain';
import { createRandom } from './random';

describe('brushGeometry', () => {
  const W = 300;
  const H = 60;

  test.each([0, -0.5])('progress %p draws nothing', (progress) => {
    expect(brushGeometry(W, H, progress, 7)).toBeNull();
  });

  test('progress beyond 1 draws the full stroke, clamped to the width', () => {
    const full = brushGeometry(W, H, 1.5, 7)!;
    expect(full).toEqual(brushGeometry(W, H, 1, 7));
    expect(full.outline).toHaveLength(55);
    expect(Math.max(...full.outline.map((p) => p.x))).toBeCloseTo(W);
    expect(full.streaks.every((r) => r.width === W)).toBe(true);
    // The splatter lands beyond the tip, so at full length it falls outside the area.
    expect(full.splatter.every((c) => c.cx <= W)).toBe(true);
  });

  test('progress 0.5 is the full outline with x scaled to half the length', () => {
    const full = brushGeometry(W, H, 1, 7)!;
    const half = brushGeometry(W, H, 0.5, 7)!;
    expect(half.outline.map((p) => p.y)).toEqual(full.outline.map((p) => p.y));
    half.outline.forEach((p, i) => expect(p.x).toBeCloseTo(full.outline[i].x / 2));
    expect(half.streaks.map((r) => r.width)).toEqual(Array(5).fill(W / 2));
    half.splatter.forEach((dot) => {
      expect(dot.cx).toBeGreaterThanOrEqual(W / 2);
      expect(dot.cx).toBeLessThanOrEqual(W / 2 + 0.78 * H * 0.5);
    });
  });

  test('the band stays inside its 78 % height with the edges waving', () => {
    const { outline } = brushGeometry(W, H, 1, 7)!;
    const h = 0.78 * H;
    const top = H / 2 - h / 2;
    const bottom = H / 2 + h / 2;
    outline.slice(1, 28).forEach((p) => expect(Math.abs(p.y - top)).toBeLessThanOrEqual(0.085 * h));
    outline.slice(28).forEach((p) => expect(Math.abs(p.y - bottom)).toBeLessThanOrEqual(0.085 * h));
  });
});

describe('grain', () => {
  test.each([
    [400, 800, 0.5, 144],
    [100, 100, 0.5, 120],
    [1920, 1080, 0.5, 933],
    [10000, 10000, 0.5, 4200],
    [0, 0, 0.5, 120],
  ])('%p × %p at density %p gets %p specks', (w, h, density, expected) => {
    expect(grainCount(w, h, density)).toBe(expected);
    const grain = grainGeometry(w, h, 0.045, density);
    expect(grain.light.length + grain.dark.length).toBe(expected);
  });

  test('specks lie inside the area, with both colours and the 1.4 dark alpha', () => {
    const grain = grainGeometry(400, 800, 0.045, 0.5);
    const all = [...grain.light, ...grain.dark];
    all.forEach((c) => {
      expect(c.cx).toBeGreaterThanOrEqual(0);
      expect(c.cx).toBeLessThan(400);
      expect(c.cy).toBeLessThan(800);
      expect(c.r).toBeGreaterThanOrEqual(0.2);
      expect(c.r).toBeLessThan(1.1);
    });
    expect(grain.light.length).toBeGreaterThan(30);
    expect(grain.dark.length).toBeGreaterThan(30);
    expect(grain.darkAlpha).toBeCloseTo(0.063);
  });
});

describe('distressedBorder', () => {
  test('a 3-wide box has no top or bottom dashes and spends no draws on them', () => {
    const H = 100;
    const segments = distressedBorder(3, H, 11);
    // Every dash is vertical (within the 0.7 jitter) on one of the two side lines.
    segments.forEach((s) => {
      expect(s.from.x).toBeCloseTo(s.to.x);
      expect(Math.abs(s.from.x - 1.5)).toBeLessThanOrEqual(0.7);
    });
    // The right edge starts the sequence: its first dash (seed 11 draws one, no gap) comes from the
    // seed's first four draws, which the empty top edge must not have taken.
    const random = createRandom(11);
    const seg = 14 * (random.nextDouble() + 0.5);
    expect(random.nextDouble()).toBeGreaterThanOrEqual(0.16);
    const jx = 1.4 * (random.nextDouble() - 0.5);
    const jy = 1.4 * (random.nextDouble() - 0.5);
    expect(segments[0].from).toEqual({ x: 1.5 + jx, y: 1.5 + jy });
    expect(segments[0].to.y).toBeCloseTo(1.5 + seg + jy);
    // Both sides are drawn, and the dashes going up (left edge) end at the top corner.
    expect(segments.some((s) => s.to.y < s.from.y)).toBe(true);
    expect(segments.some((s) => s.to.y > s.from.y)).toBe(true);
  });

  test('dashes run the edges in order, cut at the corners, with about one in six missing', () => {
    const W = 400;
    const H = 300;
    const segments = distressedBorder(W, H, 11);
    const along = (s: (typeof segments)[number]) => Math.hypot(s.to.x - s.from.x, s.to.y - s.from.y);
    segments.forEach((s) => expect(along(s)).toBeLessThanOrEqual(21 + 1e-9));
    const first = segments[0];
    const last = segments[segments.length - 1];
    expect(first.from.y).toBeCloseTo(first.to.y);
    expect(last.from.x).toBeCloseTo(last.to.x);
    expect(last.to.y).toBeGreaterThanOrEqual(1.5 - 0.7);
    // About (2W + 2H) / 14 dashes in all, most of them drawn.
    const drawnLength = segments.reduce((sum, s) => sum + along(s), 0);
    expect(drawnLength / (2 * (W - 3) + 2 * (H - 3))).toBeGreaterThan(0.65);
    expect(drawnLength / (2 * (W - 3) + 2 * (H - 3))).toBeLessThan(0.97);
  });
});

describe('seeded painting', () => {
  test.each([
    ['brush', (seed: number) => brushGeometry(320, 64, 0.8, seed)],
    ['border', (seed: number) => distressedBorder(320, 180, seed)],
  ])('%s: the same seed gives the same shapes, another seed others', (_, paint) => {
    expect(paint(7)).toEqual(paint(7));
    expect(paint(7)).not.toEqual(paint(8));
  });

  test('grain is the same on every paint of one size', () => {
    expect(grainGeometry(390, 844, 0.045, 0.5)).toEqual(grainGeometry(390, 844, 0.045, 0.5));
  });

  test('the generator draws in [0, 1) and tosses fair coins', () => {
    const random = createRandom(42);
    let sum = 0;
    let ones = 0;
    for (let i = 0; i < 4000; i++) {
      const u = random.nextDouble();
      expect(u).toBeGreaterThanOrEqual(0);
      expect(u).toBeLessThan(1);
      sum += u;
      ones += random.nextBit();
    }
    expect(sum / 4000).toBeCloseTo(0.5, 1);
    expect(ones / 4000).toBeCloseTo(0.5, 1);
  });
});
