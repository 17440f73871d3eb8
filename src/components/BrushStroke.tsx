import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, withAlpha } from '@/core/theme/theme';
import { brushGeometry } from './painters/brush';
import { circlesPath, polygonPath, rectsPath } from './painters/shapes';
import { useLayoutSize } from './useLayoutSize';
import { useRetained } from './useRetained';
import { Path, Svg } from './vector';

export interface BrushStrokeProps {
  /** Drawn fraction of the stroke's length; 0 or less draws nothing. */
  progress: number;
  color?: string;
  seed?: number;
}

const STREAK_COLOR = withAlpha(AppColors.ink, 0.22);

/** A ragged dry-brush stroke filling its parent, drawn up to `progress` of its width. */
export const BrushStroke = memo(function BrushStroke({ progress, color = AppColors.red, seed = 7 }: BrushStrokeProps) {
  const [size, onLayout] = useLayoutSize();
  // Only a change of progress repaints; colour and seed are taken with it.
  const painter = useRetained({ progress, color, seed }, (old, next) => old.progress !== next.progress);
  const paths = useMemo(() => {
    if (!size) return null;
    const shapes = brushGeometry(size.width, size.height, painter.progress, painter.seed);
    if (!shapes) return null;
    return { outline: polygonPath(shapes.outline), streaks: rectsPath(shapes.streaks), splatter: circlesPath(shapes.splatter) };
  }, [size, painter]);

  return (
    <View style={styles.fill} onLayout={onLayout}>
      {size && paths ? (
        <Svg width={size.width} height={size.height} testID="brush-stroke">
          <Path d={paths.outline} fill={painter.color} />
          <Path d={paths.streaks} fill={STREAK_COLOR} />
          {paths.splatter ? <Path d={paths.splatter} fill={painter.color} /> : null}
        </Svg>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
