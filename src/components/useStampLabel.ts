import { useState } from 'react';
import { type StampLabelInput, type StampLabelLook, stampLabelFit } from './stampLabel';
import { fittedLabelStyle } from './textFit';

/** A phone's layout reports the block's width, and the label is fitted to it. */
export function useStampLabel({ label, expanded, busy, icon, color }: StampLabelInput): StampLabelLook {
  const [width, setWidth] = useState<number | null>(null);
  const room = expanded ? width : null;
  // A label that would be cut even shrunk to its floor takes the icon's room: the words matter more.
  const shownIcon = !busy && stampLabelFit(label, room, true).fits ? icon : undefined;
  const fit = stampLabelFit(label, room, busy || shownIcon !== undefined);
  return {
    box: expanded ? { onLayout: (event) => setWidth(event.nativeEvent.layout.width) } : {},
    icon: shownIcon,
    label: fittedLabelStyle(color, 700, fit),
  };
}
