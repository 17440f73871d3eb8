import { memo, useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/core/theme/theme';
import { FilmGrain } from './FilmGrain';
import { useLayoutSize } from './useLayoutSize';
import { RadialGradient, Rect, Stop, Svg } from './vector';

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
      {size ? <Glow width={size.width} height={size.height} alignment={glowAlignment} gradientId={gradientId} /> : null}
      <FilmGrain />
      {children}
    </View>
  );
}

interface GlowProps {
  width: number;
  height: number;
  alignment: GlowAlignment;
  gradientId: string;
}

/** The red glow, drawn again only when the size or alignment changes (not when the page above re-renders). */
const Glow = memo(function Glow({ width, height, alignment, gradientId }: GlowProps) {
  return (
    <View style={styles.layer}>
      <Svg width={width} height={height}>
        <RadialGradient
          id={gradientId}
          cx={alignment === 'center' ? width / 2 : width}
          cy={alignment === 'center' ? height / 2 : 0}
          r={1.1 * Math.min(width, height)}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor={AppColors.red} stopOpacity={0.16} />
          <Stop offset={0.55} stopColor={AppColors.ink} stopOpacity={0} />
        </RadialGradient>
        <Rect x={0} y={0} width={width} height={height} fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: AppColors.ink },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
