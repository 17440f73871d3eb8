import { Animated } from 'react-native';
import { forBrush } from './pageTransitions';

type Readable = { __getValue(): number };

function brushAt(progress: number) {
  const value = new Animated.Value(progress);
  const style = forBrush({
    current: { progress: value },
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: { width: 400, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as Parameters<typeof forBrush>[0]);
  const card = style.cardStyle as unknown as { opacity: Readable; transform: { translateX: Readable }[] };
  return { opacity: card.opacity.__getValue(), x: card.transform[0].translateX.__getValue() };
}

test.each([
  [0, 0, 8],
  [0.5, 0.875, 1],
  [0.25, 1 - 0.75 ** 3, 8 * 0.75 ** 3],
  [1, 1, 0],
])('at progress %p the brush page has opacity %p and is %p to the right (ease-out-cubic)', (progress, opacity, x) => {
  const at = brushAt(progress);
  expect(at.opacity).toBeCloseTo(opacity, 5);
  expect(at.x).toBeCloseTo(x, 5);
});
