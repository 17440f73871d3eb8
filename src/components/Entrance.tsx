import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { decorative, useReducedMotion } from './motion';

export interface EntranceProps {
  children: ReactNode;
  /** Wait before the entrance starts, in ms. */
  delay?: number;
  duration?: number;
  /** Starting offset below its place as a fraction of its own height (0.1 = a tenth). */
  rise?: number;
  /**
   * False shows the content at its place at once (a list row scrolled into view after the first
   * screenful). Read when the content first shows only.
   */
  play?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Phones rise by the height their layout reports; the web offsets by a share of the box's own height. */
const measured = Platform.OS !== 'web';

/**
 * Fades its content in while it rises into place, once, when first shown (both linear). With reduced
 * motion the content shows at its place at once.
 */
export function Entrance({ children, delay = 0, duration = 400, rise = 0, play = true, style }: EntranceProps) {
  const [skipped] = useState(!play);
  const reduced = useReducedMotion() || skipped;
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));
  const [height] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reduced) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, { toValue: 1, delay, duration, easing: Easing.linear, ...decorative });
    animation.start();
    return () => animation.stop();
    // Plays once per appearance; later changes of the timing do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced]);

  // In the browser a row of a long list never measures itself to rise.
  const translateY = measured
    ? Animated.multiply(progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }), height)
    : progress.interpolate({ inputRange: [0, 1], outputRange: [`${rise * 100}%`, '0%'] });
  return (
    <Animated.View
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
      onLayout={measured && rise !== 0 ? (event) => height.setValue(event.nativeEvent.layout.height) : undefined}
    >
      {children}
    </Animated.View>
  );
}
