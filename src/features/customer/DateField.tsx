import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors, AppTheme, inputBorder } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { formatBookingDate } from '@/core/util/format';

export interface DateFieldProps {
  readonly date: Date | null;
  readonly onTap: () => void;
}

/** The shoot date as a tappable box: "Tap to choose a date" until one is chosen. */
export function DateField({ date, onTap }: DateFieldProps) {
  const text = date === null ? 'Tap to choose a date' : formatBookingDate(date);
  return (
    <View style={styles.column}>
      <Text style={AppType.label(AppColors.paper, FontSize.note, 700)}>SHOOT DATE</Text>
      <Pressable onPress={onTap} role="button" aria-label={`SHOOT DATE, ${text}`} style={styles.box}>
        <MaterialCommunityIcons name="calendar-month" size={18} color={AppColors.stone} aria-hidden />
        <Text style={[AppType.body(date === null ? AppColors.paper : AppColors.white, FontSize.input, 600), styles.text]}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  // The outline and corners of the form's other fields.
  box: {
    ...inputBorder(false, false),
    marginTop: Space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    padding: AppTheme.input.inset,
    backgroundColor: AppTheme.input.fill,
    cursor: 'pointer',
  },
  text: { marginLeft: Space.xl, flexShrink: 1 },
});
