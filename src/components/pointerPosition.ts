import type { PointerEvent } from 'react-native';

/**
 * Pointer position relative to the view that handles the event, or null for touch (which never tilts).
 * The view's width is not in the event here: the view measures its layout instead.
 */
export function pointerPosition(event: PointerEvent): { x: number; y: number; width?: number } | null {
  const { pointerType, offsetX, offsetY } = event.nativeEvent;
  if (pointerType === 'touch') return null;
  return { x: offsetX, y: offsetY };
}
