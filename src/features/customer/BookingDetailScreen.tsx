import { StyleSheet, Text, View } from 'react-native';
import type { Booking } from '@/core/models/models';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface BookingDetailScreenProps {
  /** The id from the path; 0 when the path held no number. */
  readonly bookingId: number;
  /** The booking tapped in the list, shown while the screen loads it again; null when opened by path. */
  readonly initialBooking: Booking | null;
}

/** Stands in for the booking detail until its area is built. */
export function BookingDetailScreen(_props: BookingDetailScreenProps) {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={AppType.display(40)}>
        Booking
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.ink },
});
