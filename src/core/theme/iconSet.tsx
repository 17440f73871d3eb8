import createExpoIconSet from '@expo/vector-icons/createIconSet';
import type { IconSet } from './iconSetTypes';

/** Phones draw with the icon library's own component, which loads its face before it draws a glyph. */
export function createIconSet<Glyphs extends Record<string, number>>(
  glyphs: Glyphs,
  family: string,
  font: number | string,
): IconSet<keyof Glyphs & string> {
  return createExpoIconSet(glyphs, family, font);
}
