import { useWindowDimensions } from 'react-native';

/**
 * Size of a section title for a screen `width` wide: `max` from 600 up, 4 less from 420, 8 less from 360
 * and 12 less below (each bound belongs to the larger size).
 */
export function adminTitleSize(width: number, { max = 40 }: { max?: number } = {}): number {
  if (width >= 600) return max;
  if (width >= 420) return max - 4;
  if (width >= 360) return max - 8;
  return max - 12;
}

/** `adminTitleSize` for the current window, followed when it is resized or turned. */
export function useAdminTitleSize(max?: number): number {
  return adminTitleSize(useWindowDimensions().width, { max });
}
