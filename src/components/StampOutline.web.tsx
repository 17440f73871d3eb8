import { StyleSheet, View, type ViewStyle } from 'react-native';
import { BORDER_STROKE_WIDTH, EDGE_DEPTH, EDGES, type Edge, edgeSegments } from './painters/border';
import { segmentsPath } from './painters/shapes';
import type { StampOutlineProps } from './stampOutlineTypes';

/** The longest side a stamped box may have; longer ones would show their far ends without an outline. */
const STRIP_LENGTH = 4096;

/** Where each edge's strip lies in the box, and the end of it its dashes start from. */
const stripPlaces: Record<Edge, ViewStyle> = {
  top: { top: 0, left: 0, right: 0, height: EDGE_DEPTH },
  right: { top: 0, right: 0, bottom: 0, width: EDGE_DEPTH },
  bottom: { left: 0, right: 0, bottom: 0, height: EDGE_DEPTH, backgroundPosition: 'right' },
  left: { top: 0, bottom: 0, left: 0, width: EDGE_DEPTH, backgroundPosition: 'bottom' },
};

/** One edge's dashes as an image of a strip as long as the longest box. */
function stripImage(seed: number, edge: Edge, color: string): string {
  const across = edge === 'top' || edge === 'bottom';
  const width = across ? STRIP_LENGTH : EDGE_DEPTH;
  const height = across ? EDGE_DEPTH : STRIP_LENGTH;
  const path = segmentsPath(edgeSegments(seed, edge, width, height, STRIP_LENGTH));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><path d="${path}" stroke="${color}" stroke-width="${BORDER_STROKE_WIDTH}" stroke-linecap="square" fill="none"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const stripSets = new Map<string, Record<Edge, ViewStyle>>();

/** The four strips' styles of one line, made once: every box with that line shares their images. */
function stripStyles(seed: number, color: string): Record<Edge, ViewStyle> {
  const key = `${seed} ${color}`;
  let set = stripSets.get(key);
  if (set === undefined) {
    const styles = {} as Record<Edge, ViewStyle>;
    for (const edge of EDGES) {
      styles[edge] = {
        position: 'absolute',
        backgroundImage: stripImage(seed, edge, color),
        backgroundRepeat: 'no-repeat',
        pointerEvents: 'none',
        ...stripPlaces[edge],
      };
    }
    set = StyleSheet.create(styles);
    stripSets.set(key, set);
  }
  return set;
}

/**
 * A stamped box's broken outline, drawn without measuring the box: each edge is a strip along one side,
 * its dashes painted from the corner it starts at, and the box's own size cuts each strip where its
 * side ends. The same dashes a phone draws to the size its layout reports.
 */
export function StampOutline({ color, seed }: StampOutlineProps) {
  const styles = stripStyles(seed, color);
  return (
    <>
      {EDGES.map((edge) => (
        <View key={edge} style={styles[edge]} aria-hidden testID={edge === 'top' ? 'stamped-outline' : undefined} />
      ))}
    </>
  );
}
