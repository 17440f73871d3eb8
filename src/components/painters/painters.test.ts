import { distressedBorder, EDGE_DEPTH, type Edge, EDGES, edgeSegments } from './border';
import { brushGeometry } from './brush';
import { grainCount, grainGeometry } from './grain';
import { createRandom } from './random';
import type { Segment } from './shapes';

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
  const along = (s: Segment) => Math.hypot(s.to.x - s.from.x, s.to.y - s.from.y);
  const shifted = (segments: Segment[], dx: number, dy: number) =>
    segments.map(({ from, to }) => ({ from: { x: from.x + dx, y: from.y + dy }, to: { x: to.x + dx, y: to.y + dy } }));

  test('each edge keeps its dashes whatever the size: a bigger box shows more of the same strip', () => {
    // The strips a box that never measures itself draws: as long as the longest box, anchored at each edge's corner.
    const L = 2000;
    const D = EDGE_DEPTH;
    const W = 400;
    const H = 300;
    const strips: Record<Edge, Segment[]> = {
      top: edgeSegments(11, 'top', L, D, L),
      right: shifted(edgeSegments(11, 'right', D, L, L), W - D, 0),
      bottom: shifted(edgeSegments(11, 'bottom', L, D, L), W - L, H - D),
      left: shifted(edgeSegments(11, 'left', D, L, L), 0, H - L),
    };
    for (const edge of EDGES) {
      const measured = edgeSegments(11, edge, W, H, (edge === 'top' || edge === 'bottom' ? W : H) + D);
      expect(measured.length).toBeGreaterThan(10);
      measured.forEach((segment, index) => {
        expect(segment.from.x).toBeCloseTo(strips[edge][index].from.x);
        expect(segment.from.y).toBeCloseTo(strips[edge][index].from.y);
        expect(segment.to.x).toBeCloseTo(strips[edge][index].to.x);
        expect(segment.to.y).toBeCloseTo(strips[edge][index].to.y);
      });
    }
  });

  test('dashes run along the edges, 1.5 in, jittered, with about one in six missing', () => {
    const W = 400;
    const H = 300;
    const lines: Record<Edge, (s: Segment) => [number, number]> = {
      top: (s) => [s.from.y - s.to.y, s.from.y - 1.5],
      right: (s) => [s.from.x - s.to.x, W - 1.5 - s.from.x],
      bottom: (s) => [s.from.y - s.to.y, H - 1.5 - s.from.y],
      left: (s) => [s.from.x - s.to.x, s.from.x - 1.5],
    };
    let drawn = 0;
    for (const edge of EDGES) {
      const segments = edgeSegments(11, edge, W, H, edge === 'top' || edge === 'bottom' ? W : H);
      segments.forEach((s) => {
        const [skew, off] = lines[edge](s);
        expect(skew).toBeCloseTo(0);
        expect(Math.abs(off)).toBeLessThanOrEqual(0.7);
        expect(along(s)).toBeLessThanOrEqual(21 + 1e-9);
        drawn += along(s);
      });
    }
    expect(distressedBorder(W, H, 11)[0]).toEqual(edgeSegments(11, 'top', W, H, W)[0]);
    // The dashes cover about five sixths of the perimeter (the last of each edge runs on past its corner).
    expect(drawn / (2 * W + 2 * H)).toBeGreaterThan(0.65);
    expect(drawn / (2 * W + 2 * H)).toBeLessThan(0.97);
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
