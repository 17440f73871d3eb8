import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform } from 'react-native';
import { useStartupReducedMotion } from './startupReducedMotion';

/** The native driver is not available in the web build. */
export const useNativeDriver = Platform.OS !== 'web';

/**
 * The settings of an animation that only decorates. Without the native driver an animation counts as
 * an interaction, and work that waits for interactions to end waits as long as it runs: a list would
 * not mount the rows scrolled into view while the live board's endless pulse plays.
 */
export const decorative = { useNativeDriver, isInteraction: false } as const;

/**
 * Whether the system asks for reduced motion. Known synchronously at start-up (so a first entrance never
 * plays by mistake) and followed afterwards when the setting changes.
 */
export function useReducedMotion(): boolean {
  const atStartup = useStartupReducedMotion();
  const [reduced, setReduced] = useState(atStartup);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduced(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/**
 * An easing curve sampled into an interpolation table, so eased values also run on the native driver
 * (which takes interpolation tables but not easing functions).
 */
export function easedRange(easing: (t: number) => number, from: number, to: number, steps = 24): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    inputRange.push(t);
    outputRange.push(from + (to - from) * easing(t));
  }
  return { inputRange, outputRange };
}

/**
 * Moves `value` to `toValue` over `duration` ms whenever the target changes, but not at mount: a view
 * mounts where its value starts, and animating it there would start an animation per view as a long
 * list mounts rows while it scrolls (each one, without the native driver, holding the list's next rows
 * back as an interaction would).
 */
export function useTimingTo(value: Animated.Value, toValue: number, duration: number): void {
  const [start] = useState(toValue);
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current && toValue === start) return;
    moved.current = true;
    const animation = Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [value, toValue, duration, start]);
}
