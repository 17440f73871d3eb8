import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';
import { type IconName, useReducedMotion } from '@/components';
import MaterialCommunityIcons from '@/components/icons';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface NavItemProps {
  icon: IconName;
  label: string;
  selected: boolean;
  onTap: () => void;
}

const BAR_WIDTH = 22;
const BAR_MS = 180;

/** One entry of the manager area's bottom bar: icon, label and a red bar under the selected one. */
export function NavItem({ icon, label, selected, onTap }: NavItemProps) {
  const reduced = useReducedMotion();
  const [width] = useState(() => new Animated.Value(selected ? BAR_WIDTH : 0));
  useEffect(() => {
    const target = selected ? BAR_WIDTH : 0;
    if (reduced) {
      width.setValue(target);
      return;
    }
    // Width is a layout value: the native driver cannot animate it.
    const animation = Animated.timing(width, { toValue: target, duration: BAR_MS, easing: Easing.linear, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [reduced, selected, width]);

  const color = selected ? AppColors.red : AppColors.stone;
  return (
    <Pressable onPress={onTap} role="tab" aria-label={label} aria-selected={selected} style={styles.item}>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <Text style={[AppType.label(color, 9.5), styles.label]}>{label}</Text>
      <Animated.View style={[styles.bar, { width }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The whole column takes the tap, its empty parts included.
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  label: { marginTop: 4 },
  bar: { height: 2, marginTop: 6, backgroundColor: AppColors.red },
});
