/** Transform maths of the tactile controls, free of any rendering. */

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Turn of a pressed stamp button, and the shear that leans its sides. */
export const PRESSED_TILT_DEGREES = -0.5;
export const PRESSED_SHEAR = 0.03;

/**
 * The stamp button's slant as a 2-D linear map about its centre (y downwards):
 * (x, y) → (a·x + c·y, b·x + d·y). Not a rotation: the sides stay upright at rest (c = 0) and lean
 * by the shear while pressed.
 */
export interface LinearMap {
  a: number;
  b: number;
  c: number;
  d: number;
}

export function stampSlant(tiltDegrees: number, pressed: boolean): LinearMap {
  const theta = toRadians(pressed ? PRESSED_TILT_DEGREES : tiltDegrees);
  const k = pressed ? PRESSED_SHEAR : 0;
  return { a: Math.cos(theta), b: Math.sin(theta), c: k, d: Math.cos(theta) };
}

export function applyMap(map: LinearMap, x: number, y: number): { x: number; y: number } {
  return { x: map.a * x + map.c * y, y: map.b * x + map.d * y };
}

/** Column-major 4×4 form, as both `matrix` (native) and `matrix3d` (web) take it. */
export function toMatrix4(map: LinearMap): number[] {
  return [map.a, map.b, 0, 0, map.c, map.d, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** Height the tilt arithmetic uses when the card's parent sets no bound (a scrolling list). */
export const UNBOUNDED_TILT_HEIGHT = 200;

export interface TiltOffset {
  x: number;
  y: number;
}

const clampUnit = (value: number): number => Math.min(1, Math.max(-1, value));

/** Pointer position across the card, each axis in [−1, 1] with (0, 0) at the centre. */
export function tiltOffset(px: number, py: number, width: number, boundHeight: number | null): TiltOffset {
  const height = boundHeight ?? UNBOUNDED_TILT_HEIGHT;
  return {
    x: width > 0 ? clampUnit((2 * px) / width - 1) : 0,
    y: height > 0 ? clampUnit((2 * py) / height - 1) : 0,
  };
}

/**
 * Lean of the card in radians: `a` about the horizontal axis, `b` about the vertical one, with the
 * part under the pointer coming towards the viewer.
 */
export function tiltAngles(offset: TiltOffset, hovering: boolean, maxTilt: number): { a: number; b: number } {
  if (!hovering) return { a: 0, b: 0 };
  return { a: -offset.y * maxTilt, b: offset.x * maxTilt };
}

/** Perspective factor: a point at depth z is drawn divided by 1 + PERSPECTIVE · z. */
export const PERSPECTIVE = 0.0012;

/**
 * The same lean as style rotations. Style axes have z towards the viewer while the lean's z points away,
 * which flips both angles; rotateX is listed first so that rotateY acts on the points first.
 */
export function tiltRotations(angles: { a: number; b: number }): { perspective: number; rotateX: number; rotateY: number } {
  return { perspective: 1 / PERSPECTIVE, rotateX: -angles.a, rotateY: -angles.b };
}
