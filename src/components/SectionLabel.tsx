import { StyleSheet, Text, View } from 'react-native';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface SectionLabelProps {
  text: string;
  color?: string;
}

/** A short bar and an upper-cased caption that open a section. */
export function SectionLabel({ text, color = AppColors.red }: SectionLabelProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.bar, { backgroundColor: color }]} />
      <Text style={AppType.label(color, FontSize.label)}>{text.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  bar: { width: 18, height: 2, marginRight: Space.md },
});
