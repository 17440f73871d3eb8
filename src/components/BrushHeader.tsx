import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { BrushStroke } from './BrushStroke';
import { easedRange, useNativeDriver, useReducedMotion } from './motion';

const easeOutCubic = Easing.out(Easing.cubic);
const easeOutBack = Easing.out(Easing.back(1.70158));

/** Runs `animation` once when first shown, or jumps to its end with reduced motion. */
function usePlayOnce(reduced: boolean, values: Animated.Value[], build: () => Animated.CompositeAnimation): void {
  useEffect(() => {
    if (reduced) {
      values.forEach((value) => {
        value.stopAnimation();
        value.setValue(1);
      });
      return;
    }
    const animation = build();
    animation.start();
    return () => animation.stop();
    // Plays once per appearance: a rebuilt heading keeps its finished state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced]);
}

/** The brush stroke that sweeps in under a heading's second line, once per appearance. */
export function AnimatedBrush() {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(reduced ? 1 : 0));
  const [progress, setProgress] = useState(reduced ? 1 : 0);
  useEffect(() => {
    const id = value.addListener((state) => setProgress(state.value));
    return () => value.removeListener(id);
  }, [value]);
  // The stroke's geometry is rebuilt from the value each frame, so this one runs on the JS side.
  usePlayOnce(reduced, [value], () => Animated.timing(value, { toValue: 1, duration: 650, easing: easeOutCubic, useNativeDriver: false }));
  return <BrushStroke color={AppColors.red} progress={reduced ? 1 : progress} seed={7} />;
}

export interface BrushHeaderProps {
  title: string;
  /** Second line, set on the brush stroke. */
  highlight: string;
  /** Display size of both lines. */
  size: number;
  subtitle?: string | null;
}

/** A two-line display heading whose second line stamps itself onto a brush stroke painting in beneath it. */
export function BrushHeader({ title, highlight, size, subtitle }: BrushHeaderProps) {
  const reduced = useReducedMotion();
  const initial = reduced ? 1 : 0;
  const [titleIn] = useState(() => new Animated.Value(initial));
  const [titleWidth] = useState(() => new Animated.Value(0));
  const [highlightIn] = useState(() => new Animated.Value(initial));
  const [subtitleIn] = useState(() => new Animated.Value(initial));

  usePlayOnce(reduced, [titleIn, highlightIn, subtitleIn], () =>
    Animated.parallel([
      Animated.timing(titleIn, { toValue: 1, duration: 400, easing: Easing.linear, useNativeDriver }),
      Animated.timing(highlightIn, { toValue: 1, delay: 220, duration: 300, easing: Easing.linear, useNativeDriver }),
      Animated.timing(subtitleIn, { toValue: 1, delay: 360, duration: 400, easing: Easing.linear, useNativeDriver }),
    ]),
  );

  const titleShift = Animated.multiply(titleIn.interpolate(easedRange(easeOutCubic, -0.06, 0)), titleWidth);
  const highlightScale = highlightIn.interpolate(easedRange(easeOutBack, 1.06, 1));
  const tiltRange = easedRange(easeOutBack, -3.6, 0);
  const highlightTurn = highlightIn.interpolate({
    inputRange: tiltRange.inputRange,
    outputRange: tiltRange.outputRange.map((degrees) => `${degrees}deg`),
  });
  const display = AppType.display(size);

  return (
    <View style={styles.column}>
      <View style={styles.column} accessible role="heading" aria-level={1} aria-label={`${title} ${highlight}`}>
        <Animated.Text
          style={[display, { opacity: titleIn, transform: [{ translateX: titleShift }] }]}
          onLayout={(event) => titleWidth.setValue(event.nativeEvent.layout.width)}
        >
          {title.toUpperCase()}
        </Animated.Text>
        <View style={styles.stack}>
          <View style={[styles.band, { top: 0.18 * size, height: 0.86 * size }]}>
            <AnimatedBrush />
          </View>
          <Animated.Text
            style={[display, styles.highlight, { opacity: highlightIn, transform: [{ scale: highlightScale }, { rotate: highlightTurn }] }]}
          >
            {highlight.toUpperCase()}
          </Animated.Text>
        </View>
      </View>
      {subtitle != null ? (
        <Animated.Text style={[AppType.body(AppColors.stone, FontSize.lead), styles.subtitle, { opacity: subtitleIn }]}>{subtitle}</Animated.Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  stack: { justifyContent: 'center' },
  band: { position: 'absolute', left: -8, right: 0 },
  highlight: { paddingHorizontal: Space.xs },
  subtitle: { marginTop: Space._2xl },
});
