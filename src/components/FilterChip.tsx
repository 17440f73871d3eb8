import { Pressable, StyleSheet, Text } from 'react-native';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One choice of a filter, a radio of its group: red when selected. */
export function FilterChip({ label, selected, onTap }: FilterChipProps) {
  return (
    <Pressable
      onPress={onTap}
      role="radio"
      aria-label={label}
      aria-checked={selected}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={AppType.label(selected ? AppColors.white : AppColors.stone, FontSize.meta)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 34, borderWidth: 1.2, paddingHorizontal: Space._2xl, justifyContent: 'center', cursor: 'pointer' },
  chipSelected: { backgroundColor: AppColors.red, borderColor: AppColors.red },
  chipIdle: { backgroundColor: AppColors.panel, borderColor: AppColors.line },
});
