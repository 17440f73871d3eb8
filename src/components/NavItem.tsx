import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import MaterialCommunityIcons, { type IconName } from '@/core/theme/icons';
import { Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { FitText } from './FitText';
import { useReducedMotion } from './motion';
import { fitLabel, fittedLabelStyle } from './textFit';

/** Sizes of a bar's entries: the manager area's bar and the console's differ. */
export interface NavItemLook {
  readonly iconSize: number;
  readonly labelSize: number;
  /** Width of the red bar under the selected entry. */
  readonly underline: number;
}

export interface NavItemProps {
  icon: IconName;
  label: string;
  selected: boolean;
  onTap: () => void;
  look: NavItemLook;
}

const UNDERLINE_MS = 180;

/**
 * One entry of a bottom bar: icon, label (shrunk, never grown, to fit the entry) and a red bar under the
 * selected one. The whole column takes the tap, its empty parts included.
 */
export function NavItem({ icon, label, selected, onTap, look }: NavItemProps) {
  const reduced = useReducedMotion();
  const [width] = useState(() => new Animated.Value(selected ? look.underline : 0));
  useEffect(() => {
    const target = selected ? look.underline : 0;
    if (reduced) {
      width.setValue(target);
      return;
    }
    // Width is a layout value: the native driver cannot animate it.
    const animation = Animated.timing(width, { toValue: target, duration: UNDERLINE_MS, easing: Easing.linear, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [reduced, selected, width, look.underline]);

  const color = selected ? AppColors.red : AppColors.stone;
  return (
    <Pressable onPress={onTap} role="tab" aria-label={label} aria-selected={selected} style={styles.item}>
      <MaterialCommunityIcons name={icon} size={look.iconSize} color={color} />
      <FitText
        text={label}
        // A bar's label shrinks as far as its entry needs: it is never cut.
        style={(room) => fittedLabelStyle(color, 600, fitLabel(label, look.labelSize, room, { minSize: 1 }))}
        align="center"
      />
      <Animated.View style={[styles.underline, { width }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: Space._2xs,
    gap: Space.xs,
    cursor: 'pointer',
  },
  underline: { height: 2, backgroundColor: AppColors.red },
});
