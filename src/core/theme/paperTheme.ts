import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { archivoFamily, fontStack } from './fonts';
import { AppColors } from './palette';

type Fonts = MD3Theme['fonts'];
type Variant = Exclude<keyof Fonts, 'default'>;

function themeFonts(): Fonts {
  const base = MD3DarkTheme.fonts;
  const variants = Object.keys(base).filter((key) => key !== 'default') as Variant[];
  const fonts = { default: { ...base.default, fontFamily: fontStack(archivoFamily(400)), fontWeight: '400' } } as Fonts;
  for (const variant of variants) {
    const style = base[variant];
    const color = variant.startsWith('display') ? AppColors.white : AppColors.paper;
    // One family per weight; the weight itself stays "normal" so no platform fakes a bold on top.
    const face = { ...style, fontFamily: fontStack(archivoFamily(Number(style.fontWeight) || 400)), fontWeight: '400' as const, color };
    (fonts as Record<string, unknown>)[variant] = face;
  }
  return fonts;
}

/** The toolkit's dark theme in the app's palette and faces. */
export function paperTheme(): MD3Theme {
  return {
    ...MD3DarkTheme,
    dark: true,
    roundness: 4,
    fonts: themeFonts(),
    colors: {
      ...MD3DarkTheme.colors,
      primary: AppColors.red,
      onPrimary: AppColors.white,
      primaryContainer: AppColors.redDeep,
      onPrimaryContainer: AppColors.white,
      // The baseline's secondary and tertiary groups are lavender; tonal controls would show it.
      secondary: AppColors.paper,
      onSecondary: AppColors.black,
      secondaryContainer: AppColors.panelHigh,
      onSecondaryContainer: AppColors.paper,
      tertiary: AppColors.stone,
      onTertiary: AppColors.black,
      tertiaryContainer: AppColors.panelHigh,
      onTertiaryContainer: AppColors.paper,
      error: AppColors.red,
      onError: AppColors.black,
      surface: AppColors.ink,
      onSurface: AppColors.paper,
      surfaceVariant: AppColors.panel,
      onSurfaceVariant: AppColors.stone,
      background: AppColors.coal,
      onBackground: AppColors.white,
      outlineVariant: AppColors.line,
      inverseSurface: AppColors.panelHigh,
      inverseOnSurface: AppColors.paper,
      inversePrimary: AppColors.red,
      elevation: {
        level0: 'transparent',
        level1: AppColors.panel,
        level2: AppColors.panelHigh,
        level3: AppColors.panelHigh,
        level4: AppColors.panelHigh,
        level5: AppColors.panelHigh,
      },
    },
  };
}
