import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { BORDER_STROKE_WIDTH, distressedBorder } from './painters/border';
import { segmentsPath } from './painters/shapes';
import type { StampOutlineProps } from './stampOutlineTypes';
import { useLayoutSize } from './useLayoutSize';
import { Path, Svg } from './vector';

/**
 * A stamped box's broken outline, over the box it lies in. A phone's layout reports the box's size, and
 * the line is drawn to it; the web draws the same edges as strips that follow the box's sides.
 */
export function StampOutline({ color, seed }: StampOutlineProps) {
  const [size, onLayout] = useLayoutSize();
  const outline = useMemo(() => (size ? segmentsPath(distressedBorder(size.width, size.height, seed)) : null), [size, seed]);
  return (
    <View style={styles.overlay} onLayout={onLayout} aria-hidden importantForAccessibility="no-hide-descendants">
      {size && outline ? (
        <Svg width={size.width} height={size.height}>
          <Path d={outline} stroke={color} strokeWidth={BORDER_STROKE_WIDTH} strokeLinecap="square" fill="none" testID="stamped-outline" />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
