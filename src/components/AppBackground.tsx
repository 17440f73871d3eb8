import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { RadialGradient, Rect, Stop } from 'react-native-svg';
import { AppColors } from '@/core/theme/theme';
import { FilmGrain } from './FilmGrain';
import { useLayoutSize } from './useLayoutSize';

/** Where the red glow sits: the top-right corner on every screen but the splash, which centres it. */
export type GlowAlignment = 'topRight' | 'center';

export interface AppBackgroundProps {
  children?: ReactNode;
  glowAlignment?: GlowAlignment;
  style?: StyleProp<ViewStyle>;
}

/** The page ground: ink with a soft red glow, a veil of film grain, and the content on top. */
export function AppBackground({ children, glowAlignment = 'topRight', style }: AppBackgroundProps) {
  const [size, onLayout] = useLayoutSize();
  // SVG ids are document-wide on the web: each background needs its own, made of safe characters.
  const gradientId = `glow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[styles.ground, style]} onLayout={onLayout}>
      {size ? (
        <View style={styles.layer}>
          <Svg width={size.width} height={size.height}>
            <RadialGradient
              id={gradientId}
              cx={glowAlignment === 'center' ? size.width / 2 : size.width}
              cy={glowAlignment === 'center' ? size.height / 2 : 0}
              r={1.1 * Math.min(size.width, size.height)}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset={0} stopColor={AppColors.red} stopOpacity={0.16} />
              <Stop offset={0.55} stopColor={AppColors.ink} stopOpacity={0} />
            </RadialGradient>
            <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${gradientId})`} />
          </Svg>
        </View>
      ) : null}
      <FilmGrain />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: AppColors.ink },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
