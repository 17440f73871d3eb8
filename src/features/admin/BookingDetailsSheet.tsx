import { StyleSheet, Text, View } from 'react-native';
import { userText } from '@/components';
import type { Booking } from '@/core/models/models';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { AdminFormSheet } from './adminKit';
import { bookingDetails, bookingTitle } from './bookingDetails';

/** A booking's own view in the console's sheet: read only, closed by CLOSE, Escape or a tap outside. */
export function BookingDetailsSheet({ booking }: { booking: Booking }) {
  return (
    <AdminFormSheet title={bookingTitle(booking)}>
      <View role="list" aria-label="Booking details" style={styles.lines}>
        {bookingDetails(booking).map((line) => (
          <View key={line.label} role="listitem" style={styles.line}>
            <Text style={AppType.label(AppColors.stone, FontSize.meta)}>{line.label}</Text>
            <Text style={AppType.body(AppColors.paper, FontSize.note)} {...userText}>
              {line.value}
            </Text>
          </View>
        ))}
      </View>
    </AdminFormSheet>
  );
}

const styles = StyleSheet.create({
  lines: { gap: Space.xl },
  line: { gap: Space._2xs },
});
