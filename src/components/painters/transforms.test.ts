import { applyMap, stampSlant, tiltAngles, tiltOffset, tiltRotations, toMatrix4 } from './transforms';

const rad = (deg: number) => (deg * Math.PI) / 180;

describe('stampSlant', () => {
  test('at rest the top edge rises to the right by the tilt and the sides stay upright', () => {
    const map = stampSlant(-1.5, false);
    const right = applyMap(map, 100, 0);
    expect(right.x).toBeCloseTo(100 * Math.cos(rad(1.5)));
    expect(right.y).toBeCloseTo(-100 * Math.sin(rad(1.5)));
    const bottom = applyMap(map, 0, 50);
    expect(bottom.x).toBe(0);
    expect(bottom.y).toBeCloseTo(50 * Math.cos(rad(1.5)));
  });

  test('pressed, the slope flattens to 0.5 degrees and the bottom shifts right by 3 %', () => {
    const map = stampSlant(-1.5, true);
    expect(applyMap(map, 100, 0).y).toBeCloseTo(-100 * Math.sin(rad(0.5)));
    expect(applyMap(map, 0, 50).x).toBeCloseTo(1.5);
    expect(applyMap(map, 0, -50).x).toBeCloseTo(-1.5);
  });

  test('the 4×4 form is column-major, as matrix and matrix3d take it', () => {
    const map = stampSlant(-1.5, true);
    expect(toMatrix4(map)).toEqual([map.a, map.b, 0, 0, map.c, map.d, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    expect(map.c).toBe(0.03);
  });
});

describe('tilt', () => {
  test.each([
    ['centre', 150, 100, { x: 0, y: 0 }],
    ['top-left corner', 0, 0, { x: -1, y: -1 }],
    ['bottom-right corner', 300, 200, { x: 1, y: 1 }],
    ['below the 200th unit of a taller card', 150, 320, { x: 0, y: 1 }],
    ['left of the card', -40, 100, { x: -1, y: 0 }],
  ])('a pointer at the %s of an unbounded card', (_, px, py, expected) => {
    const offset = tiltOffset(px, py, 300, null);
    expect(offset.x).toBeCloseTo(expected.x);
    expect(offset.y).toBeCloseTo(expected.y);
  });

  test('a card with a height bound uses it instead of 200', () => {
    expect(tiltOffset(0, 320, 300, 400).y).toBeCloseTo(0.6);
  });

  test('angles: none at the centre or when not hovering; ±maxTilt at the bottom-right corner', () => {
    const centre = tiltAngles({ x: 0, y: 0 }, true, 0.06);
    expect([centre.a, centre.b].map(Math.abs)).toEqual([0, 0]);
    expect(tiltAngles({ x: 1, y: 1 }, false, 0.06)).toEqual({ a: 0, b: 0 });
    expect(tiltAngles({ x: 1, y: 1 }, true, 0.06)).toEqual({ a: -0.06, b: 0.06 });
  });

  test('the style rotations draw every point where the lean puts it', () => {
    const angles = { a: -0.06, b: 0.06 };
    const { perspective, rotateX, rotateY } = tiltRotations(angles);
    // The lean: turn about the vertical axis by b, then the horizontal by a; w = 1 + 0.0012 z (z away).
    const lean = (x: number, y: number) => {
      const x1 = x * Math.cos(angles.b);
      const z1 = -x * Math.sin(angles.b);
      const y2 = y * Math.cos(angles.a) - z1 * Math.sin(angles.a);
      const z2 = y * Math.sin(angles.a) + z1 * Math.cos(angles.a);
      const w = 1 + 0.0012 * z2;
      return { x: x1 / w, y: y2 / w, w };
    };
    // perspective(d) rotateX(α) rotateY(β) as a browser applies it, z towards the viewer.
    const style = (x: number, y: number) => {
      const x1 = x * Math.cos(rotateY);
      const z1 = -x * Math.sin(rotateY);
      const y2 = y * Math.cos(rotateX) - z1 * Math.sin(rotateX);
      const z2 = y * Math.sin(rotateX) + z1 * Math.cos(rotateX);
      const w = 1 - z2 / perspective;
      return { x: x1 / w, y: y2 / w, w };
    };
    for (const [x, y] of [
      [150, 100],
      [-150, 100],
      [150, -100],
      [-150, -100],
      [0, 0],
    ]) {
      const expected = lean(x, y);
      const actual = style(x, y);
      expect(actual.x).toBeCloseTo(expected.x, 6);
      expect(actual.y).toBeCloseTo(expected.y, 6);
    }
    // The corner under the pointer comes towards the viewer and is drawn larger.
    expect(lean(150, 100).w).toBeLessThan(1);
  });
});
