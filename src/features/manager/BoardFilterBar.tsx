/*
 * Draws two rows of chips and a count line without keeping any state: the current filter comes in
 * from the parent, and a choice goes out as a whole new filter. A chip shows as selected only once
 * the parent passes that filter back.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FilterChip, groupKeys } from '@/components';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { type BoardFilter, DATE_WINDOWS, filterCount, SHOOT_FILTERS } from './jobDays';

export interface BoardFilterBarProps {
  readonly filter: BoardFilter;
  /**
   * Gets both halves of the filter, the untouched one included, so the parent can store it as it
   * is.
   */
  readonly onChange: (filter: BoardFilter) => void;
  /** How many jobs the filter shows, and how many the board holds. */
  readonly shown: number;
  readonly all: number;
}

/** A crowded board's two filters, by date window and by shoot type, and how many of its jobs they show. */
export function BoardFilterBar({ filter, onChange, shown, all }: BoardFilterBarProps) {
  // The chips' taps and `groupKeys` share this handler, so an index has to mean the same place in
  // `DATE_WINDOWS` as in the row drawn from it. The spread keeps the chosen shoot type.
  const days = (index: number) => onChange({ ...filter, days: DATE_WINDOWS[index].days });
  const type = (index: number) => onChange({ ...filter, type: SHOOT_FILTERS[index].type });
  return (
    <View style={styles.bar}>
      <View style={styles.row} role="radiogroup" aria-label="Shoot date" {...groupKeys('radio', 'horizontal', days)}>
        {DATE_WINDOWS.map((window, index) => (
          <FilterChip key={window.label} label={window.label} selected={filter.days === window.days} onTap={() => days(index)} />
        ))}
      </View>
      <View style={styles.row} role="radiogroup" aria-label="Shoot type" {...groupKeys('radio', 'horizontal', type)}>
        {SHOOT_FILTERS.map((choice, index) => (
          <FilterChip key={choice.label} label={choice.label} selected={filter.type === choice.type} onTap={() => type(index)} />
        ))}
      </View>
      <Text style={AppType.mono(AppColors.stone, FontSize.label)} aria-live="polite">
        {filterCount(shown, all)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { marginTop: Space._2xl, gap: Space.lg },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.md },
});
