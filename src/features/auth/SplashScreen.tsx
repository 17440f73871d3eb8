import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AppBackground, BrandLogo } from '@/components';
import { easedRange, useNativeDriver, useReducedMotion } from '@/components/motion';
import { shellSplashShown } from '@/components/shellSplash';
import { Spinner } from '@/components/Spinner';
import { Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';

const ENTRANCE_MS = 500;
const scaleRange = easedRange(Easing.out(Easing.back(1.70158)), 1.08, 1);

/** Shown while the session starts: the logo settles in above a small spinner. No text, no control. */
export function SplashScreen() {
  // Over the page shell's mark the logo is already in place: it starts settled.
  const reduced = useReducedMotion() || shellSplashShown;
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));

  useEffect(() => {
    if (reduced) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.linear, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [progress, reduced]);

  const scale = progress.interpolate(scaleRange);
  return (
    <AppBackground glowAlignment="center">
      <View style={styles.column}>
        <Animated.View style={{ opacity: progress, transform: [{ scale }] }}>
          <BrandLogo height={120} />
        </Animated.View>
        <View style={styles.spinner}>
          <Spinner size={22} strokeWidth={2.2} color={AppColors.red} label="Loading" />
        </View>
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: Space._7xl },
});
