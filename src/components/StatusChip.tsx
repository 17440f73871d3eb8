import { StyleSheet, Text, View } from 'react-native';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors, withAlpha } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

/** The one table of booking-state colours. Exact, case-sensitive match; any other text is stone. */
const STATUS_COLORS: Readonly<Record<string, string>> = {
  PENDING: AppColors.amber,
  CONFIRMED: AppColors.green,
  COMPLETED: AppColors.blue,
  CANCELLED: AppColors.grey,
};

export function statusColor(status: string): string {
  return Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : AppColors.stone;
}

export interface StatusChipProps {
  /** A booking status, shown exactly as received. */
  status: string;
}

/** A booking's state as a small square-cornered chip in the state's colour. */
export function StatusChip({ status }: StatusChipProps) {
  const color = statusColor(status);
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.14), borderColor: color }]}>
      <View style={[styles.square, { backgroundColor: color }]} />
      <Text style={AppType.label(color, FontSize.chip, 700)} numberOfLines={1}>
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 0,
    borderWidth: 1.2,
    paddingHorizontal: Space.lg,
    paddingVertical: 5,
  },
  square: { width: 7, height: 7, marginRight: 7 },
});
