import type { PointerEvent } from 'react-native';
import { pointerPosition } from './pointerPosition';

/** A card whose box starts at (100, 40) on the page, hovered while the pointer is over one of its children. */
function hover(pointerType: string, clientX: number, clientY: number): PointerEvent {
  const card = document.createElement('div');
  const child = document.createElement('span');
  card.appendChild(child);
  card.getBoundingClientRect = () => ({ left: 100, top: 40, width: 320 }) as DOMRect;
  // The browser's own offsets are the child's: they must not be what the card leans by.
  const nativeEvent = { pointerType, clientX, clientY, offsetX: 3, offsetY: 4 };
  return { nativeEvent, currentTarget: card, target: child } as unknown as PointerEvent;
}

test.each([
  ['a mouse is measured from the card that handles the event, not the child under it', 'mouse', { x: 30, y: 25, width: 320 }],
  ['a pen likewise', 'pen', { x: 30, y: 25, width: 320 }],
  ['touch never tilts', 'touch', null],
])('%s', (_, pointerType, position) => {
  expect(pointerPosition(hover(pointerType, 130, 65))).toEqual(position);
});
