import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/core/theme/theme';
import { StampOutline } from './StampOutline';

export type Insets = number | { top: number; right: number; bottom: number; left: number };

export interface StampedBoxProps {
  children?: ReactNode;
  /** Turn of the whole box about its centre in degrees; negative turns anticlockwise. */
  tilt?: number;
  /** Space between the box's edge and the content. */
  inset?: Insets;
  color?: string;
  borderColor?: string;
  /** Outline in red instead of `borderColor`. */
  accent?: boolean;
  seed?: number;
  style?: StyleProp<ViewStyle>;
}

function padding(inset: Insets): ViewStyle {
  if (typeof inset === 'number') return { padding: inset };
  return { paddingTop: inset.top, paddingRight: inset.right, paddingBottom: inset.bottom, paddingLeft: inset.left };
}

/**
 * A filled panel, slightly turned, outlined by a broken and jittered line like a rubber stamp. The turn
 * changes painting only: the box takes the space of an unturned one.
 */
export function StampedBox({
  children,
  tilt = -1,
  inset = 18,
  color = AppColors.panel,
  borderColor = AppColors.paper,
  accent = false,
  seed = 11,
  style,
}: StampedBoxProps) {
  return (
    <View style={[{ backgroundColor: color, transform: [{ rotate: `${tilt}deg` }] }, padding(inset), style]}>
      {children}
      <StampOutline color={accent ? AppColors.red : borderColor} seed={seed} />
    </View>
  );
}
