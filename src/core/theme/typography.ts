import { Platform, type TextStyle } from 'react-native';
import { archivoFamily, FontFamilies, fontStack, type FontWeight, spaceMonoFamily } from './fonts';
import { AppColors } from './theme';

/** The four text styles. Sizes and letter spacing in logical pixels; line height is size × factor. */
export const AppType = {
  display(size: number, color: string = AppColors.white): TextStyle {
    return { fontFamily: fontStack(FontFamilies.anton), fontSize: size, letterSpacing: -0.5, lineHeight: size * 0.95, color, ...marksShowWhole };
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

/**
 * The tight display line is lower than the marks above capitals and below letters ("CAFÉ", "Ñ", "ç",
 * and the vowel signs of Indian scripts). On the web a one-line title is clipped to that line to draw
 * its ellipsis, which cut them off: clipped sideways only, the line keeps its ellipsis and its marks.
 * (React Native's types leave out the web's per-axis overflow.)
 */
const marksShowWhole: TextStyle = Platform.OS === 'web' ? ({ overflowX: 'clip', overflowY: 'visible' } as TextStyle) : {};
