/**
 * Family names as the faces are registered. Every weight is a family of its own: Android picks faces by
 * family name only, and the web fakes a bold when a weight is set beside a single family.
 */
export const FontFamilies = {
  anton: 'Anton',
  archivo: 'Archivo',
  archivoMedium: 'Archivo-Medium',
  archivoSemiBold: 'Archivo-SemiBold',
  archivoBold: 'Archivo-Bold',
  spaceMono: 'SpaceMono',
  spaceMonoBold: 'SpaceMono-Bold',
} as const;

export type FontFamily = (typeof FontFamilies)[keyof typeof FontFamilies];
