import type { ComponentProps, ReactElement } from 'react';
import * as ReactNative from 'react-native';
import type * as Library from 'react-native-svg';

/** react-native-web's element maker: a DOM element from React Native props (testID, style, roles). */
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (tag: string, props: object) => ReactElement;
};

/**
 * The web's vector shapes: each renders its SVG element with its props as attributes, which is all the
 * vector library does on the web for the shapes painted here (the grain, the brush, the spinner, the
 * glow, the outlines), so the first screens draw the same without loading it.
 */
function shape<P extends object>(tag: string) {
  function Shape(props: P) {
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

export const Svg = shape<ComponentProps<typeof Library.Svg>>('svg');
export const Path = shape<ComponentProps<typeof Library.Path>>('path');
export const Circle = shape<ComponentProps<typeof Library.Circle>>('circle');
export const Rect = shape<ComponentProps<typeof Library.Rect>>('rect');
export const RadialGradient = shape<ComponentProps<typeof Library.RadialGradient>>('radialGradient');
export const Stop = shape<ComponentProps<typeof Library.Stop>>('stop');
