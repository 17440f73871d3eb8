import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface BookingFormScreenProps {
  /** The package chosen before the form opened, or null. */
  readonly packageId: number | null;
}

/** Stands in for the booking form until its area is built. */
export function BookingFormScreen(_props: BookingFormScreenProps) {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={AppType.display(40)}>
        Book a Shoot
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.ink },
});
