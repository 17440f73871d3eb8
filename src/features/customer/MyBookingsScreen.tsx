import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  BackButton,
  BookingCard,
  EmptyState,
  Entrance,
  ErrorView,
  LoadingView,
  OstrelScaffold,
  SectionLabel,
  StampButton,
} from '@/components';
import MaterialCommunityIcons from '@/components/icons';
import type { Booking } from '@/core/models/models';
import { goTo } from '@/core/router/navigation';
import { AppPath, bookingPath } from '@/core/router/paths';
import { useSession } from '@/core/state/session';
import { AppColors, withAlpha } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { useStillShown } from './useStillShown';

type Bookings =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'ready'; readonly bookings: readonly Booking[] };

/** The customer's own bookings as stamped cards, newest as the service sends them. */
export function MyBookingsScreen() {
  const session = useSession();
  const isShown = useStillShown();
  const [future, setFuture] = useState<Bookings>({ kind: 'loading' });
  // Only the latest load may fill the screen; an earlier one that answers late is dropped.
  const latest = useRef(0);

  const load = useCallback(async () => {
    const current = ++latest.current;
    let next: Bookings;
    try {
      next = { kind: 'ready', bookings: await session.bookings.mine() };
    } catch (error) {
      next = { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
    if (isShown() && current === latest.current) setFuture(next);
  }, [session, isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = () => {
    setFuture({ kind: 'loading' });
    return load();
  };

  return (
    <OstrelScaffold
      leading={<BackButton onPress={() => goTo(AppPath.home)} />}
      onRefresh={refresh}
      floatingButton={<NewBookingButton onPress={() => goTo(AppPath.book)} />}
    >
      <Body future={future} onRetry={() => void refresh()} />
    </OstrelScaffold>
  );
}

function Body({ future, onRetry }: { future: Bookings; onRetry: () => void }) {
  switch (future.kind) {
    case 'loading':
      return <LoadingView label="LOADING BOOKINGS" />;
    case 'failed':
      return <ErrorView message={future.message} onRetry={onRetry} />;
    case 'ready':
      break;
  }
  if (future.bookings.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyState title="No bookings yet" message="Your shoots will live here. Start your first one." icon="camera" />
        <View style={styles.emptyAction}>
          <StampButton label="Book a Shoot" filled onPressed={() => goTo(AppPath.book)} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.list}>
      <SectionLabel text="My Bookings" color={AppColors.red} />
      <Text style={[AppType.display(40), styles.title]}>YOUR SHOOTS</Text>
      {future.bookings.map((booking, index) => (
        <Entrance key={booking.id} delay={index * 60} duration={350} rise={0.08} style={index > 0 && styles.cardGap}>
          <BookingCard booking={booking} showCustomer={false} onTap={() => goTo(bookingPath(booking.id), booking)} />
        </Entrance>
      ))}
    </View>
  );
}

/** The extended action button: a plus and "NEW". */
function NewBookingButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" aria-label="NEW" style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}>
      <MaterialCommunityIcons name="plus" size={22} color={AppColors.white} />
      <Text style={[AppType.label(AppColors.white, 12), styles.fabLabel]}>NEW</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { paddingTop: 80, paddingBottom: 40 },
  emptyAction: { paddingHorizontal: 48 },
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 90 },
  title: { marginTop: 10, marginBottom: 20 },
  cardGap: { marginTop: 16 },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: AppColors.red,
    boxShadow: `0px 4px 12px ${withAlpha(AppColors.black, 0.45)}`,
    cursor: 'pointer',
  },
  fabPressed: { backgroundColor: AppColors.redDeep },
  fabLabel: { marginLeft: 8 },
});
