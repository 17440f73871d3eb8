import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { groupKeys, useReducedMotion } from '@/components';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { SHOOT_TYPES } from './bookingForm';

export interface ShootTypeSelectorProps {
  readonly value: string;
  readonly onChanged: (value: string) => void;
}

/** Three tiles, PHOTO, VIDEO and BOTH, a radio group to the keyboard; the chosen one is red. */
export function ShootTypeSelector({ value, onChanged }: ShootTypeSelectorProps) {
  return (
    <View
      style={styles.row}
      role="radiogroup"
      aria-label="SHOOT TYPE"
      {...groupKeys('radio', 'horizontal', (index) => onChanged(SHOOT_TYPES[index].value))}
    >
      {SHOOT_TYPES.map((type, index) => (
        <Tile
          key={type.value}
          caption={type.caption}
          icon={type.icon}
          selected={type.value === value}
          onPress={() => onChanged(type.value)}
          first={index === 0}
        />
      ))}
    </View>
  );
}

interface TileProps {
  readonly caption: string;
  readonly icon: (typeof SHOOT_TYPES)[number]['icon'];
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly first: boolean;
}

const COLOUR_MS = 150;

function Tile({ caption, icon, selected, onPress, first }: TileProps) {
  const reduced = useReducedMotion();
  const [level] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const target = selected ? 1 : 0;
    if (reduced) {
      level.setValue(target);
      return;
    }
    // Colours cannot run on the native driver.
    const animation = Animated.timing(level, { toValue: target, duration: COLOUR_MS, easing: Easing.linear, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [selected, reduced, level]);

  const content = selected ? AppColors.white : AppColors.paper;
  const face = {
    backgroundColor: level.interpolate({ inputRange: [0, 1], outputRange: [AppColors.panel, AppColors.red] }),
    borderColor: level.interpolate({ inputRange: [0, 1], outputRange: [AppColors.line, AppColors.red] }),
  };
  return (
    <Pressable onPress={onPress} role="radio" aria-checked={selected} aria-label={caption} style={[styles.tileSpace, !first && styles.gap]}>
      <Animated.View style={[styles.tile, face]}>
        <MaterialCommunityIcons name={icon} size={21} color={content} />
        <Text style={[AppType.label(content, FontSize.action, 700), styles.caption]}>{caption}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tileSpace: { flex: 1, cursor: 'pointer' },
  gap: { marginLeft: Space.md },
  tile: { alignItems: 'center', paddingVertical: Space._2xl, borderWidth: 1.4 },
  caption: { marginTop: Space.sm },
});
