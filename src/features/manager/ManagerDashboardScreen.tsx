import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  BookingCard,
  EmptyState,
  Entrance,
  ErrorView,
  LoadingView,
  PullToRefresh,
  SectionLabel,
  showToast,
  StampButton,
  useShellBottomInset,
} from '@/components';
import type { Booking } from '@/core/models/models';
import { useSession } from '@/core/state/session';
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
      <PullToRefresh
        onRefresh={board.poll}
        contentContainerStyle={state.loading ? undefined : [pageInsets.column, { paddingBottom: PAGE_BOTTOM + barHeight }]}
      >
        {state.loading ? <LoadingView label="GOING LIVE" /> : <BoardPage state={state} board={board} />}
      </PullToRefresh>
    </View>
  );
}

function BoardPage({ state, board }: { state: BoardState; board: LiveBoard }) {
  return (
    <>
      <View style={styles.headingRow}>
        <View>
          <SectionLabel text="Live Board" color={AppColors.red} />
          <Text style={AppType.display(38)} role="heading">
            PENDING JOBS
          </Text>
        </View>
        <LivePulse live={state.live} />
      </View>
      <Text style={[AppType.body(AppColors.stone, 13), styles.line]}>
        {state.live ? 'Auto-refreshing every 7s. First to claim wins.' : 'Reconnecting…'}
      </Text>
      <BoardContent state={state} board={board} />
    </>
  );
}

function BoardContent({ state, board }: { state: BoardState; board: LiveBoard }) {
  if (state.pending.length === 0) {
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
  return (
    <View style={styles.cards}>
      {state.pending.map((booking, index) => (
        <BoardRow
          key={booking.id}
          booking={booking}
          index={index}
          busy={state.claiming === booking.id}
          onClaim={board.claim}
        />
      ))}
    </View>
  );
}

interface BoardRowProps {
  booking: Booking;
  /** Position in the list; only sets the entrance delay, which plays once. */
  index: number;
  busy: boolean;
  onClaim: (booking: Booking) => Promise<void>;
}

/**
 * One card with its claim button. Polls keep unchanged bookings as the same objects, so a row renders
 * again only when its booking or its busy mark changed, not when the list around it moved.
 */
const BoardRow = memo(
  function BoardRow({ booking, index, busy, onClaim }: BoardRowProps) {
    return (
      <Entrance delay={index * 50} duration={300} rise={0.06}>
        <BookingCard
          booking={booking}
          trailing={
            <StampButton label="Claim This Job" icon="hand-back-right" filled busy={busy} onPressed={() => void onClaim(booking)} />
          }
        />
      </Entrance>
    );
  },
  (before, after) => before.booking === after.booking && before.busy === after.busy && before.onClaim === after.onClaim,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { marginTop: 6 },
  errorGap: { marginTop: 40 },
  emptyGap: { marginTop: 60 },
  cards: { marginTop: 20, gap: 16 },
});
