import { createRandom, type SeededRandom } from './random';
import type { Segment } from './shapes';

export const BORDER_STROKE_WIDTH = 2.2;
const CORNER_INSET = 1.5;
/** The jitter of a dash either way, across and along its edge. */
const JITTER = 0.7;
/** How deep into the box an edge's dashes reach: the line, its jitter and half the stroke. */
export const EDGE_DEPTH = 4;

/** The edges of a stamped box, each run from its corner: top from top left, right from top right, bottom from bottom right, left from bottom left. */
export const EDGES = ['top', 'right', 'bottom', 'left'] as const;
export type Edge = (typeof EDGES)[number];

interface Dash {
  /** Where the dash starts and ends, measured along the edge from its corner line. */
  readonly start: number;
  readonly end: number;
  readonly along: number;
  readonly across: number;
}

/**
 * One edge's dashes, every one that starts before `until`: each edge draws from a sequence of its own, so
 * its dashes are the same whatever the box's size and an edge can be drawn without knowing its length
 * (the box clips what runs past its far corner).
 */
function edgeDashes(seed: number, edge: Edge, until: number): Dash[] {
  // The top edge keeps the seed itself; the others take well-spread seeds of their own.
  const random: SeededRandom = createRandom((seed + EDGES.indexOf(edge) * 0x9e3779b9) >>> 0);
  const dashes: Dash[] = [];
  let s = 0;
  while (s < until) {
    const seg = 14 * (random.nextDouble() + 0.5);
    if (random.nextDouble() >= 0.16) {
      const along = 2 * JITTER * (random.nextDouble() - 0.5);
      const across = 2 * JITTER * (random.nextDouble() - 0.5);
      dashes.push({ start: s, end: s + seg, along, across });
    }
    s += seg;
  }
  return dashes;
}

/** A dash of `edge` placed in a `width` by `height` box. */
function place(edge: Edge, dash: Dash, width: number, height: number, at: number): { x: number; y: number } {
  const along = CORNER_INSET + at + dash.along;
  const across = CORNER_INSET + dash.across;
  switch (edge) {
    case 'top':
      return { x: along, y: across };
    case 'right':
      return { x: width - across, y: along };
    case 'bottom':
      return { x: width - along, y: height - across };
    case 'left':
      return { x: across, y: height - along };
  }
}

/**
 * The broken, jittered dashes of one edge of a stamped box `width` by `height`, those that start within
 * `until` of its corner: the box's own size for a box that knows it, or the length of a strip laid along
 * the edge and clipped by the box.
 */
export function edgeSegments(seed: number, edge: Edge, width: number, height: number, until: number): Segment[] {
  return edgeDashes(seed, edge, until).map((dash) => ({
    from: place(edge, dash, width, height, dash.start),
    to: place(edge, dash, width, height, dash.end),
  }));
}

/** The broken, jittered outline of a stamped box `width` by `height`: dashes along top, right, bottom and left, in that order. */
export function distressedBorder(width: number, height: number, seed: number): Segment[] {
  // Dashes starting past the far corner's line may still reach into the box: draw them too, the box clips them.
  return EDGES.flatMap((edge) => edgeSegments(seed, edge, width, height, (edge === 'top' || edge === 'bottom' ? width : height) + EDGE_DEPTH));
}
