import type { StackCardStyleInterpolator, StackNavigationOptions } from 'expo-router/js-stack';
import { Easing } from 'react-native';

/** The brush page's curve, its entering time and its starting offset (a share of its width to the right). */
export const easeOutCubic = Easing.out(Easing.cubic);
export const BRUSH_ENTER_MS = 360;
export const BRUSH_SLIDE = 0.02;
// The curve sampled into a table: the native driver takes interpolation tables but not easing functions.
const STEPS = 24;
const linearSteps = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);
const easedSteps = linearSteps.map(easeOutCubic);

/** Brush page: the new page fades in and slides from 2% of its width to the right; pages below stay put. */
export const forBrush: StackCardStyleInterpolator = ({ current, layouts }) => {
  // The same curve both ways: closing runs the progress backwards through it.
  const eased = current.progress.interpolate({ inputRange: linearSteps, outputRange: easedSteps, extrapolate: 'clamp' });
  return {
    cardStyle: {
      opacity: eased,
      transform: [{ translateX: eased.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width * BRUSH_SLIDE, 0] }) }],
    },
  };
};

// Linear timing: the curve is applied once, in the interpolator.
export const brushTransitionSpec: StackNavigationOptions['transitionSpec'] = {
  open: { animation: 'timing', config: { duration: BRUSH_ENTER_MS, easing: Easing.linear } },
  close: { animation: 'timing', config: { duration: 300, easing: Easing.linear } },
};

/**
 * Options of the six brush pages. The web stack animates only when `animation` is set; with reduced
 * motion the page shows its end state at once.
 */
export function brushPage(reduceMotion: boolean): StackNavigationOptions {
  return {
    animation: reduceMotion ? 'none' : 'default',
    cardStyleInterpolator: forBrush,
    transitionSpec: brushTransitionSpec,
    gestureEnabled: false,
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
  };
}

/** The toolkit's standard page with the platform's usual transition (none on the web). */
export function standardPage(reduceMotion: boolean): StackNavigationOptions {
  return reduceMotion ? { animation: 'none' } : {};
}
