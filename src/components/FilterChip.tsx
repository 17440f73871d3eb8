import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Room above and below the drawn chip that takes taps too, for a finger's 48 px; the group around
   * it lends that room from the space beside it.
   */
  reach?: number;
}

/**
 * One choice of a filter, a radio of its group: red when selected. The group is one Tab stop, on its
 * chosen chip; the arrows move among them (groupKeys).
 */
export function FilterChip({ label, selected, onTap, reach = 0 }: FilterChipProps) {
  return (
    <Pressable
      onPress={onTap}
      role="radio"
      aria-label={label}
      aria-checked={selected}
      tabIndex={selected ? 0 : -1}
      style={[styles.reach, { paddingVertical: reach }]}
    >
      <View style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}>
        <Text style={AppType.label(selected ? AppColors.white : AppColors.stone, FontSize.meta)}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reach: { cursor: 'pointer' },
  chip: { flexGrow: 1, minHeight: 34, borderWidth: 1.2, paddingHorizontal: Space._2xl, justifyContent: 'center' },
  chipSelected: { backgroundColor: AppColors.red, borderColor: AppColors.red },
  chipIdle: { backgroundColor: AppColors.panel, borderColor: AppColors.line },
});
