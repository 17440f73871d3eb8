import { useSyncExternalStore } from 'react';
import type { ViewStyle } from 'react-native';
import { subscribeToastClearance, toastClearance } from './toast';

/** Room kept between a focused control and the edge of what it scrolls into. */
const FOCUS_MARGIN = 8;

/**
 * What claims the screen's bottom edge (the bar, a floating button) lies over a scroll view's end: a
 * control the keyboard's focus reaches is scrolled clear of it, not merely onto the screen. Give the
 * returned style to the scroll view.
 */
export function useFocusClearance(): ViewStyle {
  const covered = useSyncExternalStore(subscribeToastClearance, toastClearance, toastClearance).bottom;
  return { scrollPaddingTop: FOCUS_MARGIN, scrollPaddingBottom: covered + FOCUS_MARGIN } as ViewStyle;
}
