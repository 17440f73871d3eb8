import type { ComponentType } from 'react';
import type { OpaqueColorValue, TextProps } from 'react-native';

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  /** The glyph's size (12 unless given). */
  size?: number;
  color?: string | OpaqueColorValue;
}

/** An icon component over a glyph map, and its face file by family name (for loading the face). */
export type IconSet<Name extends string> = ComponentType<IconProps<Name>> & { font: Record<string, number | string> };
