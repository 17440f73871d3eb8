import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BrandLogo, groupKeys } from '@/components';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors, AppTheme } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import type { AdminSection } from './adminSections';

export interface RailProps {
  /** Position of the shown section. */
  selected: number;
  items: readonly AdminSection[];
  onSelect: (index: number) => void;
}

/** The side rail of wide screens: the logo, the console's caption and a row per section. */
export function Rail({ selected, items, onSelect }: RailProps) {
  return (
    <View style={styles.rail} role="navigation" aria-label="Admin sections">
      <View style={styles.brand}>
        <BrandLogo height={28} />
        <Text style={[AppType.label(AppColors.stone, FontSize.caption), styles.caption]}>ADMIN CONSOLE</Text>
      </View>
      <View role="tablist" aria-orientation="vertical" {...groupKeys('tab', 'vertical', onSelect)}>
        {items.map((item, index) => {
          const active = index === selected;
          const color = active ? AppColors.red : AppColors.stone;
          return (
            <Pressable
              key={item.label}
              onPress={() => onSelect(index)}
              android_ripple={{ color: AppTheme.ripple }}
              role="tab"
              aria-label={item.label}
              aria-selected={active}
              style={[styles.row, active && styles.rowActive]}
            >
              <View style={[styles.indicator, active && styles.indicatorActive]} />
              <MaterialCommunityIcons name={item.icon} size={18} color={color} />
              <Text style={[AppType.label(active ? AppColors.paper : AppColors.stone, FontSize.chip), styles.label]} numberOfLines={1}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: 220,
    // The hairline at its right runs the screen's full height.
    flexGrow: 1,
    alignItems: 'stretch',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: AppColors.line,
    paddingTop: Space._5xl,
  },
  brand: { alignItems: 'flex-start', paddingHorizontal: Space._5xl, marginBottom: Space._6xl },
  caption: { marginTop: Space.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: Space._3xl, paddingVertical: Space.xl, cursor: 'pointer' },
  rowActive: { backgroundColor: AppColors.panel },
  indicator: { width: 3, height: 18, marginRight: 17, backgroundColor: 'transparent' },
  indicatorActive: { backgroundColor: AppColors.red },
  label: { marginLeft: Space.xl, flex: 1 },
});
