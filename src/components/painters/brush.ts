import { createRandom } from './random';
import type { Circle, Point, Rect } from './shapes';

export interface BrushShapes {
  /** Closed outline of the band, filled in the stroke colour. */
  outline: Point[];
  /** Dry streaks, filled in ink at alpha 0.22. */
  streaks: Rect[];
  /** Splatter dots just beyond the tip, in the stroke colour. */
  splatter: Circle[];
}

/**
 * Geometry of a dry-brush stroke drawn up to `progress` of the width, or null when nothing is drawn.
 * Draws are taken in a fixed order, so one seed always gives one stroke.
 */
export function brushGeometry(width: number, height: number, progress: number, seed: number): BrushShapes | null {
  if (!(progress > 0)) return null;
  const random = createRandom(seed);
  const u = () => random.nextDouble();
  const p = Math.min(progress, 1);
  const length = width * p;
  const cy = height / 2;
  const h = 0.78 * height;
  const top = cy - h / 2;
  const bottom = cy + h / 2;

  const outline: Point[] = [{ x: 0, y: top }];
  for (let i = 0; i <= 26; i++) {
    const t = i / 26;
    outline.push({ x: t * length, y: top + 0.06 * h * Math.sin(t * Math.PI * 3 + 7) + 0.05 * h * (u() - 0.5) });
  }
  for (let i = 26; i >= 0; i--) {
    const t = i / 26;
    outline.push({ x: t * length, y: bottom + 0.06 * h * Math.sin(t * Math.PI * 2.4 + 14) + 0.05 * h * (u() - 0.5) });
  }

  const streaks: Rect[] = [];
  for (let i = 0; i < 5; i++) {
    const y = top + u() * h;
    streaks.push({ x: 0, y, width: length, height: h * (0.015 + 0.02 * u()) });
  }

  const splatter: Circle[] = [];
  for (let i = 0; i < 7; i++) {
    const x = length + u() * h * 0.5;
    const y = cy + (u() - 0.5) * h;
    if (x <= width) splatter.push({ cx: x, cy: y, r: 0.6 + 2.4 * u() });
  }
  return { outline, streaks, splatter };
}
