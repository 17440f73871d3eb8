/** Plain shapes the painters return; components turn them into SVG. */
export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Circle {
  cx: number;
  cy: number;
  r: number;
}

export interface Segment {
  from: Point;
  to: Point;
}

const round = (value: number): string => String(Math.round(value * 100) / 100);

/** A closed polygon as path data. */
export function polygonPath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const [first, ...rest] = points;
  return `M${round(first.x)} ${round(first.y)}${rest.map((p) => `L${round(p.x)} ${round(p.y)}`).join('')}Z`;
}

/** Many circles as one path of two half-arcs each: one SVG element instead of one per circle. */
export function circlesPath(circles: readonly Circle[]): string {
  return circles
    .map(({ cx, cy, r }) => {
      const rr = round(r);
      return `M${round(cx - r)} ${round(cy)}a${rr} ${rr} 0 1 0 ${round(2 * r)} 0a${rr} ${rr} 0 1 0 ${round(-2 * r)} 0`;
    })
    .join('');
}

/** Rectangles as one path. */
export function rectsPath(rects: readonly Rect[]): string {
  return rects.map(({ x, y, width, height }) => `M${round(x)} ${round(y)}h${round(width)}v${round(height)}h${round(-width)}Z`).join('');
}

/** Straight strokes as one path of separate sub-paths. */
export function segmentsPath(segments: readonly Segment[]): string {
  return segments.map(({ from, to }) => `M${round(from.x)} ${round(from.y)}L${round(to.x)} ${round(to.y)}`).join('');
}
