import { createRandom } from './random';
import type { Circle } from './shapes';

export const GRAIN_SEED = 42;

/** Number of specks for an area: proportional to it, clamped to [120, 4200], cut to a whole number. */
export function grainCount(width: number, height: number, density: number): number {
  const n = width * height * 0.0009 * density;
  return Math.trunc(Math.min(4200, Math.max(120, n)));
}

export interface GrainShapes {
  light: Circle[];
  dark: Circle[];
  lightAlpha: number;
  darkAlpha: number;
}

/** Film-grain specks, split by colour so each colour draws as one path. */
export function grainGeometry(width: number, height: number, opacity: number, density: number): GrainShapes {
  const random = createRandom(GRAIN_SEED);
  const n = grainCount(width, height, density);
  const light: Circle[] = [];
  const dark: Circle[] = [];
  for (let i = 0; i < n; i++) {
    const cx = random.nextDouble() * width;
    const cy = random.nextDouble() * height;
    const r = 0.2 + 0.9 * random.nextDouble();
    (random.nextBit() === 1 ? dark : light).push({ cx, cy, r });
  }
  return { light, dark, lightAlpha: opacity, darkAlpha: opacity * 1.4 };
}
