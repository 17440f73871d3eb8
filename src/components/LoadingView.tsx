import { StyleSheet, Text, View } from 'react-native';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { Spinner } from './Spinner';

export interface LoadingViewProps {
  /** Upper-case caption such as "LOADING BOOKINGS". */
  label: string;
}

/** A red spinner over a caption, centred in its space. */
export function LoadingView({ label }: LoadingViewProps) {
  return (
    <View style={styles.centre} role="progressbar" aria-label={label} aria-busy accessible>
      <Spinner size={26} strokeWidth={2.4} color={AppColors.red} />
      <Text style={[AppType.label(AppColors.stone, FontSize.label), styles.caption]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: Space._2xl },
});
