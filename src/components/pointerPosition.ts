import type { PointerEvent } from 'react-native';

/** Pointer position relative to the view that handles the event, or null for touch (which never tilts). */
export function pointerPosition(event: PointerEvent): { x: number; y: number } | null {
  const { pointerType, offsetX, offsetY } = event.nativeEvent;
  if (pointerType === 'touch') return null;
  return { x: offsetX, y: offsetY };
}
