import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { AppBackground } from '@/components/AppBackground';
import { BrandLogo } from '@/components/BrandLogo';
import { easedRange, useNativeDriver, useReducedMotion } from '@/components/motion';
import { shellSplashShown } from '@/components/shellSplash';
import { Spinner } from '@/components/Spinner';
import { StampButton } from '@/components/StampButton';
import { useSend } from '@/core/data/useSend';
import { useSession, useSessionState } from '@/core/state/session';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { useStartupRetry } from './startupRetry';

const ENTRANCE_MS = 500;
const scaleRange = easedRange(Easing.out(Easing.back(1.70158)), 1.08, 1);

/**
 * Shown while the session starts: the logo settles in above a small spinner. While the service cannot be
 * reached it says so under the logo, with a way to try again; start-up also tries again by itself.
 */
export function SplashScreen() {
  const session = useSession();
  const { startupFailure } = useSessionState();
  useStartupRetry(session, startupFailure !== undefined);
  const { busy, send } = useSend();
  const tryAgain = () => send(() => session.bootstrap(), { failed: () => undefined });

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
        {startupFailure === undefined ? (
          <View style={styles.spinner}>
            <Spinner size={22} strokeWidth={2.2} color={AppColors.red} label="Loading" />
          </View>
        ) : (
          <View style={styles.failure}>
            <Text style={[AppType.body(AppColors.paper, FontSize.body), styles.message]} role="alert">
              {startupFailure}
            </Text>
            <View style={styles.button}>
              <StampButton label="Try Again" busy={busy} onPressed={tryAgain} />
            </View>
          </View>
        )}
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: Space._7xl },
  failure: { marginTop: Space._7xl, width: '100%', maxWidth: 320, paddingHorizontal: Space._6xl, alignItems: 'center' },
  message: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: Space._5xl },
});
