import type { TextStyle } from 'react-native';
import { archivoFamily, FontFamilies, fontStack, type FontWeight, spaceMonoFamily } from './fonts';
import { AppColors } from './theme';

/** The four text styles. Sizes and letter spacing in logical pixels; line height is size × factor. */
export const AppType = {
  display(size: number, color: string = AppColors.white): TextStyle {
    return { fontFamily: fontStack(FontFamilies.anton), fontSize: size, letterSpacing: -0.5, lineHeight: size * 0.95, color };
  },
  body(color: string, size: number, weight: FontWeight = 400): TextStyle {
    return { fontFamily: fontStack(archivoFamily(weight)), fontSize: size, lineHeight: size * 1.45, color };
  },
  mono(color: string, size: number): TextStyle {
    return { fontFamily: fontStack(FontFamilies.spaceMono), fontSize: size, letterSpacing: 0.5, color };
  },
  label(color: string, size: number, weight: FontWeight = 600): TextStyle {
    return { fontFamily: fontStack(spaceMonoFamily(weight)), fontSize: size, letterSpacing: 0.28 * size, color };
  },
} as const;
