import { createRandom, type SeededRandom } from './random';
import type { Point, Segment } from './shapes';

export const BORDER_STROKE_WIDTH = 2.2;
const CORNER_INSET = 1.5;

function edge(random: SeededRandom, from: Point, to: Point, out: Segment[]): void {
  const len = Math.hypot(to.x - from.x, to.y - from.y);
  if (!(len > 0)) return;
  const dx = (to.x - from.x) / len;
  const dy = (to.y - from.y) / len;
  let s = 0;
  while (s < len) {
    const seg = 14 * (random.nextDouble() + 0.5);
    if (random.nextDouble() >= 0.16) {
      const jx = 1.4 * (random.nextDouble() - 0.5);
      const jy = 1.4 * (random.nextDouble() - 0.5);
      const end = Math.min(s + seg, len);
      out.push({
        from: { x: from.x + dx * s + jx, y: from.y + dy * s + jy },
        to: { x: from.x + dx * end + jx, y: from.y + dy * end + jy },
      });
    }
    s += seg;
  }
}

/** The broken, jittered outline of a stamped box: dashes along top, right, bottom and left, in that order. */
export function distressedBorder(width: number, height: number, seed: number): Segment[] {
  const random = createRandom(seed);
  const a = { x: CORNER_INSET, y: CORNER_INSET };
  const b = { x: width - CORNER_INSET, y: CORNER_INSET };
  const c = { x: width - CORNER_INSET, y: height - CORNER_INSET };
  const d = { x: CORNER_INSET, y: height - CORNER_INSET };
  const segments: Segment[] = [];
  edge(random, a, b, segments);
  edge(random, b, c, segments);
  edge(random, c, d, segments);
  edge(random, d, a, segments);
  return segments;
}
