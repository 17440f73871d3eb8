import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { type IconName, useReducedMotion } from '@/components';
import MaterialCommunityIcons from '@/components/icons';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { FitText } from './FitText';
import { labelWidth } from './textFit';

export interface NavItemProps {
  icon: IconName;
  label: string;
  selected: boolean;
  onTap: () => void;
}

const UNDERLINE = 16;

/** One entry of the bottom bar; the whole area takes the tap. */
export function NavItem({ icon, label, selected, onTap }: NavItemProps) {
  const reduced = useReducedMotion();
  const [underline] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    if (reduced) {
      underline.setValue(selected ? 1 : 0);
      return;
    }
    const animation = Animated.timing(underline, {
      toValue: selected ? 1 : 0,
      duration: 180,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, reduced, underline]);

  const color = selected ? AppColors.red : AppColors.stone;
  const width = underline.interpolate({ inputRange: [0, 1], outputRange: [0, UNDERLINE] });
  return (
    <Pressable onPress={onTap} role="tab" aria-label={label} aria-selected={selected} style={styles.item}>
      <MaterialCommunityIcons name={icon} size={21} color={color} />
      <FitText text={label} size={8.5} width={labelWidth} style={(size) => AppType.label(color, size)} align="center" />
      <Animated.View style={[styles.underline, { width }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 10, paddingBottom: 8, paddingHorizontal: 2, gap: 4, cursor: 'pointer' },
  underline: { height: 2, backgroundColor: AppColors.red },
});
