import type { ViewStyle } from 'react-native';
import { Space } from '@/core/theme/scale';
import { STAMP_GLYPH_WIDTH, STAMP_LABEL_SIZE, STAMP_OUTLINE_WIDTH, STAMP_PADDING_X, type StampLabelInput, type StampLabelLook } from './stampLabel';
import { fitLabel, fitLabelCss, fittedLabelStyle, labelFloorRoom } from './textFit';

/** The box the block fills is the one its label's sizes are taken from: the block's own width. */
const sizedBox = { containerType: 'inline-size' } as ViewStyle;
/** The room within the block's paddings and border, as the phones work it out from their layout. */
const content = `(100cqw - ${2 * (STAMP_PADDING_X + STAMP_OUTLINE_WIDTH)}px)`;

/**
 * The browser fits the label itself, from the block's width as it lays the page out: the same sizes a
 * phone works out from its layout report, with no measuring and no second render.
 */
export function useStampLabel({ label, expanded, busy, icon, color }: StampLabelInput): StampLabelLook {
  const text = label.toUpperCase();
  const whole = fittedLabelStyle(color, 700, fitLabel(text, STAMP_LABEL_SIZE, null));
  const shownIcon = busy ? undefined : icon;
  if (!expanded) return { box: {}, icon: shownIcon, label: whole };
  let glyph: string | null = busy ? `${STAMP_GLYPH_WIDTH}px` : null;
  let iconSlot: ViewStyle | undefined;
  if (shownIcon !== undefined) {
    // A label that would be cut even shrunk to its floor takes the icon's room: below that width the
    // slot and its gap close (a step, in the browser's arithmetic).
    const open = `(${content} - ${(labelFloorRoom(text, STAMP_LABEL_SIZE) + STAMP_GLYPH_WIDTH).toFixed(3)}px) * 1000`;
    glyph = `clamp(0px, ${open}, ${STAMP_GLYPH_WIDTH}px)`;
    iconSlot = {
      flexShrink: 0,
      overflow: 'hidden',
      maxWidth: `clamp(0px, ${open}, ${STAMP_GLYPH_WIDTH}px)`,
      marginRight: `clamp(0px, ${open}, ${Space.lg}px)`,
    } as unknown as ViewStyle;
  }
  const available = glyph === null ? content : `(${content} - ${glyph})`;
  return {
    box: { style: sizedBox },
    icon: shownIcon,
    iconSlot,
    // React Native's types take sizes in numbers only; the browser takes these as they are.
    label: { ...whole, ...fitLabelCss(text, STAMP_LABEL_SIZE, available) } as unknown as StampLabelLook['label'],
  };
}
