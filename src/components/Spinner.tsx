import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { decorative } from './motion';
import { Circle, Svg } from './vector';

export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** Accessible name; without one the spinner is decoration inside a control that says it is busy. */
  label?: string;
}

/** A circular, endlessly turning progress arc (three quarters of a ring). */
export function Spinner({ size, strokeWidth, color, label }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, ...decorative }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;

  return (
    <View
      style={{ width: size, height: size }}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-busy={label ? true : undefined}
      accessible={label != null}
    >
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * 0.75} ${circumference}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
