import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StampButton, StampedBox, StatusChip } from '@/components';
import { type Booking, bookingNumber } from '@/core/models/models';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { openMaps, placeQuery } from '@/core/util/launchers';
import { bookingFacts, canCancel, contactBox } from './bookingDetail';
import { LockedContact } from './LockedContact';
import { ManagerContact } from './ManagerContact';
import { StatusTimeline } from './StatusTimeline';

export interface DetailBodyProps {
  readonly booking: Booking;
  /** Its state changed while it was shown. */
  readonly updated?: boolean;
  readonly onCancel: () => void;
}

/**
 * One booking in full: number and state, place, progress, facts, the manager's contact, and the cancel
 * button. A column: the screen's pull-to-refresh scrolls it.
 */
export function DetailBody({ booking, updated = false, onCancel }: DetailBodyProps) {
  const contact = contactBox(booking);
  return (
    <View style={styles.column}>
      <View style={styles.top}>
        <Text style={AppType.mono(AppColors.stone, FontSize.small)}>{bookingNumber(booking.id)}</Text>
        <View style={styles.state}>
          {updated ? <Text style={[AppType.label(AppColors.white, FontSize.chip, 700), styles.updated]}>UPDATED</Text> : null}
          <StatusChip status={booking.status} />
        </View>
      </View>
      <Text style={[AppType.display(FontSize.page), styles.place]}>{booking.location.toUpperCase()}</Text>
      <Pressable
        style={styles.mapLink}
        role="link"
        aria-label={`Open ${placeQuery(booking.location, booking.city)} in maps`}
        onPress={() => void openMaps(booking.location, booking.city)}
      >
        <MaterialCommunityIcons name="map-marker-outline" size={16} color={AppColors.red} aria-hidden />
        <Text style={[AppType.label(AppColors.red, FontSize.meta), styles.mapText]}>OPEN IN MAPS</Text>
      </Pressable>
      <View style={styles.timeline}>
        <StatusTimeline status={booking.status} />
      </View>
      <StampedBox tilt={-1} color={AppColors.panel} accent={false} inset={20}>
        {bookingFacts(booking).map((fact) => (
          <View key={fact.label} style={styles.fact}>
            <Text style={AppType.label(AppColors.stone, FontSize.meta)}>{fact.label}</Text>
            <Text style={[AppType.body(AppColors.paper, FontSize.lead), styles.value]}>{fact.value}</Text>
          </View>
        ))}
      </StampedBox>
      <View style={styles.contact}>
        {contact.kind === 'manager' ? <ManagerContact booking={booking} manager={contact.manager} /> : <LockedContact status={booking.status} />}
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
  column: { paddingLeft: Space._6xl, paddingRight: Space._6xl, paddingTop: Space.md, paddingBottom: Space._9xl },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  state: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  updated: { backgroundColor: AppColors.red, paddingHorizontal: Space.md, paddingVertical: 3 },
  // A location is typed by the customer and may run to several lines: more leading than a stacked
  // title's, so the lines do not run into each other.
  place: { marginTop: Space._2xl, lineHeight: FontSize.page * 1.1 },
  mapLink: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: Space.md, paddingVertical: Space.md },
  mapText: { marginLeft: Space.sm },
  timeline: { marginTop: 22, marginBottom: 26 },
  fact: { marginBottom: Space._2xl },
  value: { marginTop: Space.xs },
  contact: { marginTop: Space._6xl },
  cancel: { marginTop: Space._6xl },
});
