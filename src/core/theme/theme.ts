import { AppColors, withAlpha } from './palette';
import { Radius } from './scale';

export { AppColors, type AppColor, withAlpha } from './palette';

export interface InputBorder {
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
}

/** The outlined input border: four corners of radius 4, stroked in `color`. */
function border(color: string, width = 1.4): InputBorder {
  return { borderColor: color, borderWidth: width, borderRadius: Radius.field };
}

/** Border of a text input or drop-down field for its focus and error state. */
export function inputBorder(focused: boolean, hasError: boolean): InputBorder {
  if (hasError) return border(AppColors.redDeep, focused ? 2.0 : 1.4);
  return focused ? border(AppColors.red, 2.0) : border(AppColors.line, 1.4);
}

/**
 * The theme values beside the palette; the toolkit's own theme, built from the same palette, is in
 * paperTheme.ts, so a screen drawn without the toolkit does not load it.
 */
export const AppTheme = {
  /** Page background of every screen frame. */
  pageBackground: AppColors.ink,
  icon: AppColors.paper,
  divider: AppColors.line,
  ripple: withAlpha(AppColors.red, 0.12),
  input: {
    fill: AppColors.panel,
    inset: 16,
  },
} as const;
