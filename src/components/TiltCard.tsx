import { useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, type PointerEvent } from 'react-native';
import { useTimingTo } from './motion';
import { tiltAngles, tiltOffset, tiltRotations, type TiltOffset } from './painters/transforms';
import { pointerPosition } from './pointerPosition';
import { isScrolling } from './scrolling';
import { useLayoutSize } from './useLayoutSize';

export interface TiltCardProps {
  /** The card's content, a `StampedBox`. */
  children: ReactNode;
  /** Lean at the card's edges, in radians. */
  maxTilt?: number;
  /** Run by a tap; without it taps do nothing (a hovering pointer still tilts the card). */
  onTap?: () => void;
  /**
   * Height bound set by the card's parent, for the tilt arithmetic. Cards in scrolling lists have none,
   * and lean as if 200 tall.
   */
  boundHeight?: number;
  /** Accessible name when the card's texts alone do not say what a tap does. */
  accessibilityLabel?: string;
  /**
   * The card holds controls of its own, and its content draws the card's open control beside them (a
   * control inside another is read as part of it, and a phone's screen reader never reaches it): the
   * card itself then takes taps only, and is no control, no keyboard stop, and no element to a screen reader.
   */
  opensBeside?: boolean;
}

const CENTRE: TiltOffset = { x: 0, y: 0 };
const HOVER_SCALE = 1.015;

/** A card that leans in 3-D towards a hovering pointer (mouse or stylus) and runs `onTap` when tapped. */
export function TiltCard({ children, maxTilt = 0.06, onTap, boundHeight, accessibilityLabel, opensBeside = false }: TiltCardProps) {
  const [size, onLayout] = useLayoutSize();
  const [hovering, setHovering] = useState(false);
  const [offset, setOffset] = useState<TiltOffset>(CENTRE);
  const [rotateX] = useState(() => new Animated.Value(0));
  const [rotateY] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));

  const rotations = tiltRotations(tiltAngles(offset, hovering, maxTilt));
  useTimingTo(rotateX, rotations.rotateX, 90);
  useTimingTo(rotateY, rotations.rotateY, 90);
  useTimingTo(scale, hovering ? HOVER_SCALE : 1, 140);

  const onPointerMove = (event: PointerEvent) => {
    // Cards passing under a still pointer while a list scrolls wait until it rests.
    if (isScrolling()) return;
    const point = pointerPosition(event);
    const width = point?.width ?? size?.width;
    if (!point || width === undefined) return;
    setHovering(true);
    setOffset(tiltOffset(point.x, point.y, width, boundHeight ?? null));
  };

  const isControl = onTap !== undefined && !opensBeside;
  const radians = (value: Animated.Value) => value.interpolate({ inputRange: [-1, 1], outputRange: ['-1rad', '1rad'] });
  return (
    <Pressable
      // The browser gives the card's box with each pointer move; phones report their layout instead.
      onLayout={Platform.OS === 'web' ? undefined : onLayout}
      onPress={onTap}
      onHoverIn={() => {
        if (!isScrolling()) setHovering(true);
      }}
      onHoverOut={() => {
        setHovering(false);
        setOffset(CENTRE);
      }}
      onPointerMove={onPointerMove}
      role={isControl ? 'button' : undefined}
      // A card without a tap of its own is no stop of the keyboard (its buttons are), and no element to a
      // phone's screen reader, which reads an accessible element as one and never reaches a button inside.
      tabIndex={isControl ? 0 : -1}
      accessible={isControl}
      aria-label={opensBeside ? undefined : accessibilityLabel}
      style={onTap ? { cursor: 'pointer' } : undefined}
    >
      <Animated.View
        style={{
          transform: [{ perspective: rotations.perspective }, { rotateX: radians(rotateX) }, { rotateY: radians(rotateY) }, { scale }],
        }}
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}
