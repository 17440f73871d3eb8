import { Text } from 'react-native';
import type { IconProps, IconSet } from './iconSetTypes';

/**
 * The web draws an icon as the icon library's component does there (the same text in the same style),
 * without the library and the font loader it brings into the first file: the face is named to the page
 * by textFaces.web.ts, and the browser holds each glyph back until the face has arrived.
 */
export function createIconSet<Glyphs extends Record<string, number>>(
  glyphs: Glyphs,
  family: string,
  font: number | string,
): IconSet<keyof Glyphs & string> {
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<keyof Glyphs & string>) {
    const glyph = glyphs[name];
    return (
      <Text
        selectable={false}
        {...props}
        style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {name ? (glyph === undefined ? '?' : String.fromCodePoint(glyph)) : ''}
        {children}
      </Text>
    );
  }
  return Object.assign(Icon, { font: { [family]: font } });
}
