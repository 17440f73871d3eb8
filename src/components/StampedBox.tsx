import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/core/theme/theme';
import { BORDER_STROKE_WIDTH, distressedBorder } from './painters/border';
import { segmentsPath } from './painters/shapes';
import { useLayoutSize } from './useLayoutSize';
import { useRetained } from './useRetained';
import { Path, Svg } from './vector';

export type Insets = number | { top: number; right: number; bottom: number; left: number };

export interface StampedBoxProps {
  children?: ReactNode;
  /** Turn of the whole box about its centre in degrees; negative turns anticlockwise. */
  tilt?: number;
  /** Space between the box's edge and the content. */
  inset?: Insets;
  color?: string;
  borderColor?: string;
  /** Outline in red instead of `borderColor`. */
  accent?: boolean;
  seed?: number;
  style?: StyleProp<ViewStyle>;
}

function padding(inset: Insets): ViewStyle {
  if (typeof inset === 'number') return { padding: inset };
  return { paddingTop: inset.top, paddingRight: inset.right, paddingBottom: inset.bottom, paddingLeft: inset.left };
}

/**
 * A filled panel, slightly turned, outlined by a broken and jittered line like a rubber stamp. The turn
 * changes painting only: the box takes the space of an unturned one.
 */
export function StampedBox({
  children,
  tilt = -1,
  inset = 18,
  color = AppColors.panel,
  borderColor = AppColors.paper,
  accent = false,
  seed = 11,
  style,
}: StampedBoxProps) {
  const [size, onLayout] = useLayoutSize();
  const outlineColor = accent ? AppColors.red : borderColor;
  // The outline repaints when its colour changes (and, like any painting, when the size does).
  const painter = useRetained({ color: outlineColor, seed }, (old, next) => old.color !== next.color);
  const outline = useMemo(() => (size ? segmentsPath(distressedBorder(size.width, size.height, painter.seed)) : null), [size, painter]);

  return (
    <View style={[{ backgroundColor: color, transform: [{ rotate: `${tilt}deg` }] }, padding(inset), style]} onLayout={onLayout}>
      {children}
      {size && outline ? (
        <View style={styles.overlay}>
          <Svg width={size.width} height={size.height}>
            <Path d={outline} stroke={painter.color} strokeWidth={BORDER_STROKE_WIDTH} strokeLinecap="square" fill="none" testID="stamped-outline" />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
