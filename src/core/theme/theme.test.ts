import { paperTheme } from './paperTheme';
import { AppColors, inputBorder, withAlpha } from './theme';
import { AppType } from './typography';

/** The face a style names first: the web's stacks add generic families after it. */
const firstFace = (fontFamily: string | undefined) => fontFamily?.split(',')[0].replace(/"/g, '');

describe('AppType', () => {
  test('display is Anton, white unless coloured, set tight', () => {
    const { fontFamily, ...rest } = AppType.display(40);
    expect(firstFace(fontFamily)).toBe('Anton');
    expect(rest).toEqual({ fontSize: 40, letterSpacing: -0.5, lineHeight: 38, color: AppColors.white });
    expect(AppType.display(22, AppColors.red).color).toBe(AppColors.red);
  });

  test.each([
    ['body without weight', AppType.body(AppColors.paper, 14), 'Archivo'],
    ['body 500', AppType.body(AppColors.paper, 14, 500), 'Archivo-Medium'],
    ['body 600', AppType.body(AppColors.paper, 14, 600), 'Archivo-SemiBold'],
    ['body 700', AppType.body(AppColors.paper, 14, 700), 'Archivo-Bold'],
    ['label without weight (600)', AppType.label(AppColors.red, 11), 'SpaceMono-Bold'],
    ['label 400', AppType.label(AppColors.red, 11, 400), 'SpaceMono'],
    ['mono', AppType.mono(AppColors.stone, 11), 'SpaceMono'],
  ])('%s takes a real face and sets no weight beside it', (_, style, family) => {
    expect(firstFace(style.fontFamily)).toBe(family);
    expect(style.fontWeight).toBeUndefined();
  });

  test.each([
    [9, 2.52],
    [11, 3.08],
    [15, 4.2],
  ])('label tracking grows with size: %p gives %p', (size, spacing) => {
    expect(AppType.label(AppColors.red, size).letterSpacing).toBeCloseTo(spacing);
  });
});

describe('inputBorder', () => {
  test.each([
    [false, false, AppColors.line, 1.4],
    [true, false, AppColors.red, 2.0],
    [false, true, AppColors.redDeep, 1.4],
    [true, true, AppColors.redDeep, 2.0],
  ])('focused %p, error %p: %p at %p', (focused, error, color, width) => {
    expect(inputBorder(focused, error)).toEqual({ borderColor: color, borderWidth: width, borderRadius: 4 });
  });
});

describe('paperTheme', () => {
  test('is the same every time, with the palette in the colour scheme', () => {
    const theme = paperTheme();
    expect(theme).toEqual(paperTheme());
    expect(theme.dark).toBe(true);
    expect(theme.colors).toMatchObject({
      primary: AppColors.red,
      onPrimary: AppColors.white,
      secondary: AppColors.paper,
      onSecondary: AppColors.black,
      error: AppColors.red,
      onError: AppColors.black,
      surface: AppColors.ink,
      onSurface: AppColors.paper,
      background: AppColors.coal,
      onBackground: AppColors.white,
      inverseSurface: AppColors.panelHigh,
      inverseOnSurface: AppColors.paper,
    });
  });

  test('leaves no lavender of the baseline in tonal and raised surfaces', () => {
    const { colors } = paperTheme();
    const tinted = [
      colors.secondaryContainer,
      colors.tertiary,
      colors.tertiaryContainer,
      colors.surfaceVariant,
      ...Object.values(colors.elevation).filter((c) => c !== 'transparent'),
    ];
    const palette: string[] = Object.values(AppColors);
    tinted.forEach((color) => expect(palette).toContain(color));
  });

  test('its own text styles are Archivo, body in paper and display in white', () => {
    const { fonts } = paperTheme();
    expect(firstFace(fonts.default.fontFamily)).toBe('Archivo');
    expect(fonts.bodyLarge).toMatchObject({ color: AppColors.paper });
    expect(firstFace(fonts.bodyLarge.fontFamily)).toBe('Archivo');
    expect(fonts.displayLarge).toMatchObject({ color: AppColors.white });
    expect(firstFace(fonts.displayLarge.fontFamily)).toBe('Archivo');
    expect(firstFace(fonts.titleMedium.fontFamily)).toBe('Archivo-Medium');
    Object.values(fonts).forEach((font) => expect(font.fontWeight).toBe('400'));
  });
});

test('withAlpha writes an rgba colour and refuses anything but #RRGGBB', () => {
  expect(withAlpha(AppColors.red, 0.35)).toBe('rgba(225, 27, 34, 0.35)');
  expect(() => withAlpha('red', 0.5)).toThrow("withAlpha expects '#RRGGBB'");
});
