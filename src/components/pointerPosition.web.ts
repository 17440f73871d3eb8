import type { PointerEvent } from 'react-native';

interface Measurable {
  getBoundingClientRect(): { left: number; top: number };
}

/**
 * Pointer position relative to the view that handles the event, or null for touch. In the browser the
 * event's own offsets are relative to whichever child is under the pointer, so measure the handler's box.
 */
export function pointerPosition(event: PointerEvent): { x: number; y: number } | null {
  const { pointerType, clientX, clientY } = event.nativeEvent;
  if (pointerType === 'touch') return null;
  const target = event.currentTarget as unknown as Measurable;
  const box = target.getBoundingClientRect();
  return { x: clientX - box.left, y: clientY - box.top };
}
