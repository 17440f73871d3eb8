import type { PointerEvent } from 'react-native';

interface Measurable {
  getBoundingClientRect(): { left: number; top: number; width: number };
}

/**
 * Pointer position relative to the view that handles the event, with that view's width, or null for
 * touch. In the browser the event's own offsets are relative to whichever child is under the pointer,
 * so measure the handler's box; measured here, as the pointer moves, the view needs no layout listener
 * of its own (a long list would otherwise measure every card it mounts while it scrolls).
 */
export function pointerPosition(event: PointerEvent): { x: number; y: number; width?: number } | null {
  const { pointerType, clientX, clientY } = event.nativeEvent;
  if (pointerType === 'touch') return null;
  const target = event.currentTarget as unknown as Measurable;
  const box = target.getBoundingClientRect();
  return { x: clientX - box.left, y: clientY - box.top, width: box.width };
}
