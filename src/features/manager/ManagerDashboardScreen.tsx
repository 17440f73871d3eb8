import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BookingCard, EmptyState, ErrorView, LoadingView, RefreshableList, SectionLabel, showToast, StampButton, useShellBottomInset } from '@/components';
import type { Booking } from '@/core/models/models';
import { useSession } from '@/core/state/session';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { type BoardState, LiveBoard } from './liveBoard';
import { LivePulse } from './LivePulse';
import { ManagerHeader } from './ManagerHeader';
import { PAGE_BOTTOM, pageInsets } from './shellLayout';

const toast = (message: string, error: boolean) => showToast(message, { error });

export interface ManagerDashboardScreenProps {
  /** Told of every claim the service accepted. */
  readonly onClaimed?: () => void;
}

/** The live board: the pending bookings of the manager's city, fetched every 7 s, each with its claim. */
export function ManagerDashboardScreen({ onClaimed }: ManagerDashboardScreenProps) {
  const session = useSession();
  const [board] = useState(() => new LiveBoard(session.bookings, toast, { onClaimed }));
  useEffect(() => {
    board.open();
    return () => board.close();
  }, [board]);
  const state = useSyncExternalStore(board.subscribe, board.getState, board.getState);
  const barHeight = useShellBottomInset();

  return (
    <View style={styles.fill}>
      <ManagerHeader />
      <RefreshableList
        items={state.loading ? noBookings : state.pending}
        keyOf={bookingKey}
        renderItem={(booking) => <BoardRow booking={booking} busy={state.claiming === booking.id} onClaim={board.claim} />}
        extraData={state.claiming}
        onRefresh={board.poll}
        header={state.loading ? null : <BoardHeading live={state.live} />}
        empty={<BoardEmpty state={state} board={board} />}
        gap={16}
        entrance={cardEntrance}
        contentContainerStyle={state.loading ? undefined : [pageInsets.column, { paddingBottom: PAGE_BOTTOM + barHeight }]}
      />
    </View>
  );
}

const noBookings: readonly Booking[] = [];
const bookingKey = (booking: Booking) => booking.id;
const cardEntrance = { step: 50, duration: 300, rise: 0.06 };

function BoardHeading({ live }: { live: boolean }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingRow}>
        <View>
          <SectionLabel text="Live Board" color={AppColors.red} />
          <Text style={AppType.display(FontSize.stat)} role="heading">
            PENDING JOBS
          </Text>
        </View>
        <LivePulse live={live} />
      </View>
      <Text style={[AppType.body(AppColors.stone, FontSize.small), styles.line]}>
        {live ? 'Auto-refreshing every 7s. First to claim wins.' : 'Reconnecting…'}
      </Text>
    </View>
  );
}

/** What stands in for the cards: the start, or with no pending booking the last failure or the empty state. */
function BoardEmpty({ state, board }: { state: BoardState; board: LiveBoard }) {
  if (state.loading) return <LoadingView label="GOING LIVE" />;
  if (state.errorText !== null) {
    return (
      <View style={styles.errorGap}>
        <ErrorView message={state.errorText} onRetry={() => void board.poll()} />
      </View>
    );
  }
  return (
    <View style={styles.emptyGap}>
      <EmptyState title="No jobs yet" message="New bookings land here the moment they're placed." icon="radar" />
    </View>
  );
}

interface BoardRowProps {
  booking: Booking;
  busy: boolean;
  onClaim: (booking: Booking) => Promise<void>;
}

/**
 * One card with its claim button. Polls keep unchanged bookings as the same objects, so a row renders
 * again only when its booking or its busy mark changed, not when the list around it moved.
 */
const BoardRow = memo(
  function BoardRow({ booking, busy, onClaim }: BoardRowProps) {
    return (
      <BookingCard
        booking={booking}
        trailing={<StampButton label="Claim This Job" icon="hand-back-right" filled busy={busy} onPressed={() => void onClaim(booking)} />}
      />
    );
  },
  (before, after) => before.booking === after.booking && before.busy === after.busy && before.onClaim === after.onClaim,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { marginTop: Space.sm },
  // The first card sits 20 below the line; the error and empty states 40 and 60.
  heading: { paddingBottom: Space._5xl },
  errorGap: { marginTop: Space._5xl },
  emptyGap: { marginTop: Space._9xl },
});
