import { StyleSheet, Text, View } from 'react-native';
import { StampButton, StampedBox, StatusChip } from '@/components';
import { type Booking, bookingNumber } from '@/core/models/models';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { bookingFacts, canCancel, contactBox } from './bookingDetail';
import { LockedContact } from './LockedContact';
import { ManagerContact } from './ManagerContact';
import { StatusTimeline } from './StatusTimeline';

export interface DetailBodyProps {
  readonly booking: Booking;
  readonly onCancel: () => void;
}

/**
 * One booking in full: number and state, place, progress, facts, the manager's contact, and the cancel
 * button. A column: the screen's pull-to-refresh scrolls it.
 */
export function DetailBody({ booking, onCancel }: DetailBodyProps) {
  const contact = contactBox(booking);
  return (
    <View style={styles.column}>
      <View style={styles.top}>
        <Text style={AppType.mono(AppColors.stone, 13)}>{bookingNumber(booking.id)}</Text>
        <StatusChip status={booking.status} />
      </View>
      <Text style={[AppType.display(40), styles.place]}>{booking.location.toUpperCase()}</Text>
      <View style={styles.timeline}>
        <StatusTimeline status={booking.status} />
      </View>
      <StampedBox tilt={-1} color={AppColors.panel} accent={false} inset={20}>
        {bookingFacts(booking).map((fact) => (
          <View key={fact.label} style={styles.fact}>
            <Text style={AppType.label(AppColors.stone, 10)}>{fact.label}</Text>
            <Text style={[AppType.body(AppColors.paper, 15), styles.value]}>{fact.value}</Text>
          </View>
        ))}
      </StampedBox>
      <View style={styles.contact}>
        {contact.kind === 'manager' ? (
          <ManagerContact booking={booking} manager={contact.manager} />
        ) : (
          <LockedContact status={booking.status} />
        )}
      </View>
      {canCancel(booking.status) ? (
        <View style={styles.cancel}>
          <StampButton label="Cancel Booking" icon="close" filled={false} onPressed={onCancel} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingLeft: 24, paddingRight: 24, paddingTop: 8, paddingBottom: 40 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  place: { marginTop: 14 },
  timeline: { marginTop: 22, marginBottom: 26 },
  fact: { marginBottom: 14 },
  value: { marginTop: 4 },
  contact: { marginTop: 24 },
  cancel: { marginTop: 24 },
});
