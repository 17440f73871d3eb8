import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { decorative, useReducedMotion } from '@/components';
import { FontSize } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface LivePulseProps {
  live: boolean;
}

/** The board's connection mark: a green dot pulsing beside "LIVE", or a still amber one beside "OFFLINE". */
export function LivePulse({ live }: LivePulseProps) {
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(1));
  const pulsing = live && !reduced;
  useEffect(() => {
    if (!pulsing) {
      opacity.setValue(1);
      return;
    }
    opacity.setValue(0);
    // Up in 300 ms, down to 30 % in 900 ms, then again from nothing.
    const cycle = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 300, easing: Easing.linear, ...decorative }),
        Animated.timing(opacity, { toValue: 0.3, duration: 900, easing: Easing.linear, ...decorative }),
        Animated.timing(opacity, { toValue: 0, duration: 0, ...decorative }),
      ]),
    );
    cycle.start();
    return () => cycle.stop();
  }, [opacity, pulsing]);

  const color = live ? AppColors.green : AppColors.amber;
  const word = live ? 'LIVE' : 'OFFLINE';
  return (
    <View style={styles.row} role="status" aria-label={word}>
      <Animated.View style={[styles.dot, { backgroundColor: color, opacity }]} />
      <Text style={[AppType.label(color, FontSize.meta), styles.word]}>{word}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  word: { marginLeft: 7 },
});
