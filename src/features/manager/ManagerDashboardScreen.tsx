import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { BookingCard, EmptyState, ErrorView, LoadingView, RefreshableList, SectionLabel, showToast, StampButton, useShellBottomInset } from '@/components';
import { feelSuccess } from '@/components/feel';
import type { RefreshableListHandle, VisibleRange } from '@/components/RefreshableList';
import type { Booking } from '@/core/models/models';
import { useSession } from '@/core/state/session';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import type { JobAlerts } from './jobAlerts';
import { type BoardState, LiveBoard } from './liveBoard';
import { LivePulse } from './LivePulse';
import { ManagerHeader } from './ManagerHeader';
import { NewJobSignal } from './newJobSignal';
import { NewJobsPill } from './NewJobsPill';
import { PAGE_BOTTOM, pageInsets } from './shellLayout';

const toast = (message: string, error: boolean) => showToast(message, { error });

export interface ManagerDashboardScreenProps {
  /** Told of every claim the service accepted. */
  readonly onClaimed?: () => void;
  /** How the manager wants to hear of new jobs. */
  readonly alerts: JobAlerts;
}

/**
 * The live board: the pending bookings of the manager's city, fetched every 7 s, each with its claim.
 * Jobs a poll brings are marked NEW and signalled; an accepted claim is felt on phones.
 */
export function ManagerDashboardScreen({ onClaimed, alerts }: ManagerDashboardScreenProps) {
  const session = useSession();
  const [signal] = useState(() => new NewJobSignal(alerts));
  const [board] = useState(
    () =>
      new LiveBoard(session.bookings, toast, {
        onClaimed: () => {
          feelSuccess();
          onClaimed?.();
        },
        onArrived: signal.arrived,
        restInBackground: Platform.OS !== 'web',
      }),
  );
  useEffect(() => {
    signal.start();
    board.open();
    return () => {
      board.close();
      signal.stop();
    };
  }, [board, signal]);
  const state = useSyncExternalStore(board.subscribe, board.getState, board.getState);
  const barHeight = useShellBottomInset();
  // What the rows show besides their bookings: a new object only when a busy or NEW mark moved.
  const marks = useMemo(() => ({ claiming: state.claiming, fresh: state.fresh }), [state.claiming, state.fresh]);
  const list = useRef<RefreshableListHandle>(null);
  const [visible, setVisible] = useState<VisibleRange | null>(null);
  const ids = useMemo(() => state.pending.map(bookingKey), [state.pending]);
  // The card lands with room above for its NEW mark.
  const goTo = useCallback((index: number) => list.current?.scrollToIndex(index, PILL_CLEARANCE), []);

  return (
    <View style={styles.fill}>
      <View>
        <ManagerHeader />
        {/* In the header's row, left of sign-out: over the list it would lie on a card's buttons. */}
        <View style={styles.pillSlot}>
          <NewJobsPill ids={ids} fresh={state.fresh} visible={visible} onGo={goTo} />
        </View>
      </View>
      <RefreshableList
        handle={list}
        onVisibleRange={setVisible}
        items={state.loading ? noBookings : state.pending}
        keyOf={bookingKey}
        renderItem={(booking) => (
          <BoardRow booking={booking} busy={state.claiming === booking.id} fresh={state.fresh.has(booking.id)} onClaim={board.claim} />
        )}
        extraData={marks}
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
const PILL_CLEARANCE = Space._5xl;
/** The sign-out button's width at the header's right end, and the gap before it. */
const SIGN_OUT_SPAN = 52 + Space.md;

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
  /** Arrived by a poll a moment ago. */
  fresh: boolean;
  onClaim: (booking: Booking) => Promise<void>;
}

/**
 * One card with its claim button. Polls keep unchanged bookings as the same objects, so a row renders
 * again only when its booking, its busy mark or its NEW mark changed, not when the list around it moved.
 */
const BoardRow = memo(
  function BoardRow({ booking, busy, fresh, onClaim }: BoardRowProps) {
    return (
      <View>
        <BookingCard
          booking={booking}
          showNotes
          trailing={<StampButton label="Claim This Job" icon="hand-back-right" filled busy={busy} onPressed={() => void onClaim(booking)} />}
        />
        {fresh ? (
          <View style={styles.newMark} pointerEvents="none">
            <Text style={AppType.label(AppColors.white, FontSize.chip, 700)}>NEW</Text>
          </View>
        ) : null}
      </View>
    );
  },
  (before, after) =>
    before.booking === after.booking && before.busy === after.busy && before.fresh === after.fresh && before.onClaim === after.onClaim,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pillSlot: { position: 'absolute', top: Space.xl, bottom: 0, right: Space.xl + SIGN_OUT_SPAN, justifyContent: 'center', pointerEvents: 'box-none' },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { marginTop: Space.sm },
  // The first card sits 20 below the line; the error and empty states 40 and 60.
  heading: { paddingBottom: Space._5xl },
  errorGap: { marginTop: Space._5xl },
  emptyGap: { marginTop: Space._9xl },
  // Over the card's top edge, so marking and unmarking never moves the list.
  newMark: {
    position: 'absolute',
    top: -Space.md,
    right: Space._3xl,
    backgroundColor: AppColors.red,
    paddingHorizontal: Space.md,
    paddingVertical: 3,
  },
});
