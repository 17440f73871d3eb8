import type { ViewStyle } from 'react-native';

/**
 * The style that keeps the keyboard's focus clear of what covers a scroll view's edges (see
 * focusClearance.web.ts). Phones move no focus by keyboard through a page.
 */
export function useFocusClearance(): ViewStyle | null {
  return null;
}
