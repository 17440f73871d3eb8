import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, withAlpha } from '@/core/theme/theme';
import { grainGeometry } from './painters/grain';
import { circlesPath } from './painters/shapes';
import { useLayoutSize } from './useLayoutSize';
import { useRetained } from './useRetained';
import { Path, Svg } from './vector';

export interface FilmGrainProps {
  /** Alpha of the light specks; the dark ones take 1.4 times as much. */
  opacity?: number;
  /** Factor of the speck count. */
  density?: number;
}

/**
 * A veil of light and dark specks over its parent; touches pass through. The picture depends on the
 * size alone: new settings never repaint it (one fixed seed), only a new size does.
 */
export const FilmGrain = memo(function FilmGrain({ opacity = 0.045, density = 0.5 }: FilmGrainProps) {
  const [size, onLayout] = useLayoutSize();
  const painter = useRetained({ opacity, density }, () => false);
  const paths = useMemo(() => {
    if (!size || size.width <= 0 || size.height <= 0) return null;
    const grain = grainGeometry(size.width, size.height, painter.opacity, painter.density);
    return {
      light: circlesPath(grain.light),
      dark: circlesPath(grain.dark),
      lightFill: withAlpha(AppColors.white, grain.lightAlpha),
      darkFill: withAlpha(AppColors.black, grain.darkAlpha),
    };
  }, [size, painter]);

  return (
    <View style={styles.fill} onLayout={onLayout}>
      {size && paths ? (
        <Svg width={size.width} height={size.height} testID="film-grain">
          <Path d={paths.light} fill={paths.lightFill} />
          <Path d={paths.dark} fill={paths.darkFill} />
        </Svg>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
