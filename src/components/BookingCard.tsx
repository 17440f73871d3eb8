import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { bookingNumber, type Booking } from '@/core/models/models';
import MaterialCommunityIcons from '@/core/theme/icons';
import type { IconName } from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { formatBookingDate, formatCity, formatDuration, money } from '@/core/util/format';
import { keepSpaces } from './keepSpaces';
import { StampedBox } from './StampedBox';
import { StatusChip } from './StatusChip';
import { TiltCard } from './TiltCard';
import { userText } from './userText';

export interface BookingCardProps {
  booking: Booking;
  /** Run by a tap on the card; without it taps do nothing. */
  onTap?: () => void;
  /** Shown under the facts: the claim button, the job actions. */
  trailing?: ReactNode;
  /** Add the line with the customer's name (when the booking has a customer). */
  showCustomer?: boolean;
}

/** The fact lines of a card, icon and text, in their order. */
export function bookingFacts(booking: Booking, showCustomer: boolean): { icon: IconName; text: string }[] {
  const facts: { icon: IconName; text: string }[] = [
    { icon: 'calendar-blank', text: formatBookingDate(booking.scheduledDate) },
    { icon: 'map-marker-outline', text: formatCity(booking.city) },
    { icon: 'clock-outline', text: formatDuration(booking.durationHours) },
  ];
  if (booking.package) facts.push({ icon: 'tag-outline', text: `${booking.package.name}  ·  ₹${money(booking.package.price)}` });
  if (showCustomer && booking.customer) facts.push({ icon: 'account-outline', text: booking.customer.name });
  return facts;
}

/** One booking as a tilting stamped card: where, when, how long, which package, for whom, and its state. */
export function BookingCard({ booking, onTap, trailing, showCustomer = false }: BookingCardProps) {
  return (
    <TiltCard maxTilt={0.06} onTap={onTap}>
      <StampedBox tilt={-1.2} inset={18} color={AppColors.panel}>
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <Text style={[AppType.display(FontSize.heading), styles.place]} numberOfLines={1} ellipsizeMode="tail" {...userText}>
              {booking.location.toUpperCase()}
            </Text>
            <StatusChip status={booking.status} />
          </View>
          <View style={styles.metaRow}>
            <Text style={AppType.mono(AppColors.stone, FontSize.label)}>{bookingNumber(booking.id)}</Text>
            <Text style={[AppType.label(AppColors.red, FontSize.meta), styles.kind]}>{booking.shootType.toUpperCase()}</Text>
          </View>
          <View style={styles.facts}>
            {bookingFacts(booking, showCustomer).map((fact) => (
              <View key={fact.icon} style={styles.fact}>
                <MaterialCommunityIcons name={fact.icon} size={15} color={AppColors.stone} aria-hidden />
                <Text style={[AppType.body(AppColors.paper, FontSize.note), styles.factText, keepSpaces]} numberOfLines={1} ellipsizeMode="tail" {...userText}>
                  {fact.text}
                </Text>
              </View>
            ))}
          </View>
          {trailing != null ? <View style={styles.trailing}>{trailing}</View> : null}
        </View>
      </StampedBox>
    </TiltCard>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  place: { flex: 1, minWidth: 0, marginRight: Space.md },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xs },
  kind: { marginLeft: Space.lg },
  facts: { marginTop: Space._2xl },
  fact: { flexDirection: 'row', alignItems: 'center', marginBottom: 7 },
  factText: { flex: 1, minWidth: 0, marginLeft: Space.lg },
  trailing: { marginTop: Space._3xl },
});
