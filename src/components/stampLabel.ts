import type { LayoutChangeEvent, TextStyle, ViewStyle } from 'react-native';
import type { IconName } from '@/core/theme/icons';
import { fitLabel, type LabelFit, labelFloorRoom } from './textFit';

/** The block's border and side paddings. */
export const STAMP_OUTLINE_WIDTH = 1.6;
export const STAMP_PADDING_X = 26;
/** The label's size; a label that does not fit closes up, then shrinks from it. */
export const STAMP_LABEL_SIZE = 15;
/** The spinner or icon and the space after it. */
export const STAMP_GLYPH_WIDTH = 30;

/**
 * How the label of a button `width` wide is set: it closes up and shrinks (to three quarters of its
 * size) before it is cut; the spinner or icon keeps its room.
 */
export function stampLabelFit(label: string, width: number | null, withGlyph: boolean): LabelFit {
  const room = width === null ? null : width - 2 * (STAMP_PADDING_X + STAMP_OUTLINE_WIDTH) - (withGlyph ? STAMP_GLYPH_WIDTH : 0);
  return fitLabel(label.toUpperCase(), STAMP_LABEL_SIZE, room);
}

/** The narrowest button whose label keeps its full size (closing up at most), with its spinner or icon or without. */
export function stampFullSizeWidth(label: string, withGlyph: boolean): number {
  const room = labelFloorRoom(label.toUpperCase(), STAMP_LABEL_SIZE, { minSize: STAMP_LABEL_SIZE });
  return room + 2 * (STAMP_PADDING_X + STAMP_OUTLINE_WIDTH) + (withGlyph ? STAMP_GLYPH_WIDTH : 0);
}

export interface StampLabelInput {
  readonly label: string;
  /** The button fills the width it is given: its label fits that width. */
  readonly expanded: boolean;
  /** The spinner stands before the label. */
  readonly busy: boolean;
  readonly icon?: IconName;
  readonly color: string;
}

/** How a stamp button's label is set in the room its block has. */
export interface StampLabelLook {
  /** Given to the box the block fills: how the label learns its room. */
  readonly box: { readonly onLayout?: (event: LayoutChangeEvent) => void; readonly style?: ViewStyle };
  /** The icon before the label (a label that would be cut even beside it takes the icon's room). */
  readonly icon: IconName | undefined;
  /** The icon's slot, where whether it takes room is decided by the block's width. */
  readonly iconSlot?: ViewStyle;
  readonly label: TextStyle;
}
