import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  BackButton,
  BookingCard,
  CornerMark,
  EmptyState,
  ErrorView,
  LoadingView,
  OstrelScaffold,
  RefreshableList,
  SectionLabel,
  StampButton,
} from '@/components';
import { type Load, useMyBookings } from '@/core/data';
import type { Booking } from '@/core/models/models';
import { goBack } from '@/core/router/backNavigation';
import { goTo } from '@/core/router/navigation';
import { AppPath, bookingPath } from '@/core/router/paths';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors, withAlpha } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { useStatusNews } from './statusNews';

/**
 * The customer's own bookings as stamped cards, newest as the service sends them. They are re-read
 * behind the list while it is open and on coming back to the app, so a booking a manager confirmed
 * meanwhile shows its new state, marked UPDATED.
 */
export function MyBookingsScreen() {
  const { load, reload } = useMyBookings();
  const rows = load.kind === 'ready' && load.value.length > 0;
  const updated = useStatusNews(load.kind === 'ready' ? load.value : null);
  return (
    <OstrelScaffold
      leading={<BackButton onPress={() => goBack(AppPath.home)} />}
      floatingButton={<NewBookingButton onPress={() => goTo(AppPath.book)} />}
    >
      <RefreshableList
        items={load.kind === 'ready' ? load.value : noBookings}
        keyOf={bookingKey}
        renderItem={(booking) => <BookingRow booking={booking} updated={updated.has(booking.id)} />}
        extraData={updated}
        onRefresh={reload}
        header={rows ? <ListHeading /> : null}
        empty={<NoRows load={load} onRetry={() => void reload()} />}
        gap={16}
        entrance={cardEntrance}
        contentContainerStyle={rows ? styles.list : undefined}
      />
    </OstrelScaffold>
  );
}

const noBookings: readonly Booking[] = [];
const bookingKey = (booking: Booking) => booking.id;
const cardEntrance = { step: 60, duration: 350, rise: 0.08 };

function ListHeading() {
  return (
    <>
      <SectionLabel text="My Bookings" color={AppColors.red} />
      <Text style={[AppType.display(FontSize.page), styles.title]}>YOUR SHOOTS</Text>
    </>
  );
}

/** Each card opens its booking, handing it over so the detail shows at once; one whose state changed while shown is marked. */
const BookingRow = memo(function BookingRow({ booking, updated }: { booking: Booking; updated: boolean }) {
  return (
    <View>
      <BookingCard booking={booking} showCustomer={false} onTap={() => goTo(bookingPath(booking.id), booking)} />
      {updated ? <CornerMark text="UPDATED" /> : null}
    </View>
  );
});

/** What stands in for the cards: the load under way, its failure, or the invitation to a first booking. */
function NoRows({ load, onRetry }: { load: Load<readonly Booking[]>; onRetry: () => void }) {
  if (load.kind === 'loading') return <LoadingView label="LOADING BOOKINGS" />;
  if (load.kind === 'failed') return <ErrorView message={load.message} signedOut={load.signedOut} onRetry={onRetry} />;
  return (
    <View style={styles.empty}>
      <EmptyState title="No bookings yet" message="Your shoots will live here. Start your first one." icon="camera" />
      <View style={styles.emptyAction}>
        <StampButton label="Book a Shoot" filled onPressed={() => goTo(AppPath.book)} />
      </View>
    </View>
  );
}

/** The extended action button: a plus and "NEW". */
function NewBookingButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" aria-label="NEW" style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}>
      <MaterialCommunityIcons name="plus" size={22} color={AppColors.white} />
      <Text style={[AppType.label(AppColors.white, FontSize.action), styles.fabLabel]}>NEW</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { paddingTop: 80, paddingBottom: Space._9xl },
  emptyAction: { paddingHorizontal: 48 },
  list: { paddingHorizontal: Space._6xl, paddingTop: Space.md, paddingBottom: 90 },
  title: { marginTop: Space.lg, marginBottom: Space._5xl },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: Space._5xl,
    borderRadius: 16,
    backgroundColor: AppColors.red,
    boxShadow: `0px 4px 12px ${withAlpha(AppColors.black, 0.45)}`,
    cursor: 'pointer',
  },
  fabPressed: { backgroundColor: AppColors.redDeep },
  fabLabel: { marginLeft: Space.md },
});
