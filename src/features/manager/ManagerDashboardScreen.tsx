import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BookingCard, CornerMark, EmptyState, LoadSwitch, RefreshableList, SectionLabel, StampButton, useShellBottomInset } from '@/components';
import type { RefreshableListHandle, VisibleRange } from '@/components/RefreshableList';
import { type Booking, bookingNumber } from '@/core/models/models';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { BoardFilterBar } from './BoardFilterBar';
import type { JobAlerts } from './jobAlerts';
import { type BoardFilter, noFilter } from './jobDays';
import { LivePulse } from './LivePulse';
import { ManagerHeader } from './ManagerHeader';
import { NewJobSignal } from './newJobSignal';
import { NewJobsPill } from './NewJobsPill';
import { PAGE_BOTTOM, pageInsets } from './shellLayout';
import { type BoardView, useLiveBoard } from './useLiveBoard';

export interface ManagerDashboardScreenProps {
  /** How the manager wants to hear of new jobs. */
  readonly alerts: JobAlerts;
}

/**
 * The live board: the pending bookings of the manager's city, fetched every 7 s, each with its claim.
 * Jobs a poll brings are marked NEW and signalled; an accepted claim is felt on phones.
 */
export function ManagerDashboardScreen({ alerts }: ManagerDashboardScreenProps) {
  const [signal] = useState(() => new NewJobSignal(alerts));
  useEffect(() => {
    signal.start();
    return () => signal.stop();
  }, [signal]);
  const [filter, setFilter] = useState<BoardFilter>(noFilter);
  const { view, claim, poll, watch, scrolled } = useLiveBoard(signal.arrived, filter);
  // Once crowded, the board keeps its filters while it is open: the bar leaving as the jobs thin out
  // would move every card up under the finger that just claimed one.
  const [crowded, setCrowded] = useState(false);
  if (!crowded && view.total >= CROWDED_BOARD) setCrowded(true);
  const barHeight = useShellBottomInset();
  // What the rows show besides their bookings: a new object only when a busy, held or NEW mark moved.
  const marks = useMemo(() => ({ claiming: view.claiming, settled: view.settled, fresh: view.fresh }), [view.claiming, view.settled, view.fresh]);
  const list = useRef<RefreshableListHandle>(null);
  const [visible, setVisible] = useState<VisibleRange | null>(null);
  const ids = useMemo(() => view.pending.map(bookingKey), [view.pending]);
  // The card lands with room above for its NEW mark.
  // The NEW jobs the pill has brought into view: it counts them no more, whatever the list reports in sight
  // (the last rows of a recycling list may not report themselves after a jump to the end).
  const [landed, setLanded] = useState<ReadonlySet<number>>(noLanded);
  const goTo = useCallback(
    (index: number) => {
      const id = ids[index];
      if (id !== undefined) setLanded((seen) => new Set([...seen, id]));
      list.current?.scrollToIndex(index, PILL_CLEARANCE);
    },
    [ids],
  );
  // Kept while the marks are: a new one would have the list render every row it holds again.
  const renderRow = useCallback(
    (booking: Booking) => (
      <BoardRow
        booking={booking}
        busy={marks.claiming.has(booking.id)}
        settled={marks.settled.has(booking.id)}
        fresh={marks.fresh.has(booking.id)}
        onClaim={claim}
      />
    ),
    [marks, claim],
  );
  const unseen = useMemo(() => (landed.size === 0 ? view.fresh : new Set([...view.fresh].filter((id) => !landed.has(id)))), [view.fresh, landed]);

  return (
    // Every touch keeps a just-claimed card in its place a while longer; the manager's own scroll lets it go.
    <View style={styles.fill} {...watch}>
      {/* In the header's row, left of sign-out: over the list it would lie on a card's buttons. */}
      <ManagerHeader
        accessory={(room) => (
          <NewJobsPill ids={view.loading || view.signedOut ? noIds : ids} fresh={unseen} visible={visible} onGo={goTo} room={room} />
        )}
      />
      <RefreshableList
        handle={list}
        onVisibleRange={setVisible}
        onScrolled={scrolled}
        items={view.loading || view.signedOut ? noBookings : view.pending}
        keyOf={bookingKey}
        renderItem={renderRow}
        extraData={marks}
        onRefresh={poll}
        header={view.loading ? null : <BoardHeading view={view} filters={crowded} filter={filter} onFilter={setFilter} />}
        empty={<BoardEmpty view={view} onRetry={() => void poll()} />}
        gap={16}
        entrance={cardEntrance}
        contentContainerStyle={view.loading ? undefined : [pageInsets.column, { paddingBottom: PAGE_BOTTOM + barHeight }]}
      />
    </View>
  );
}

const noBookings: readonly Booking[] = [];
const noAction = () => undefined;
const noIds: readonly number[] = [];
const noLanded: ReadonlySet<number> = new Set();
const bookingKey = (booking: Booking) => booking.id;
const cardEntrance = { step: 50, duration: 300, rise: 0.06 };
const PILL_CLEARANCE = Space._5xl;

/** A board with this many jobs offers its filters (and keeps them while one is set). */
export const CROWDED_BOARD = 8;

interface BoardHeadingProps {
  view: BoardView;
  /** The board is crowded, or was while open: it offers its filters. */
  filters: boolean;
  filter: BoardFilter;
  onFilter: (filter: BoardFilter) => void;
}

function BoardHeading({ view, filters, filter, onFilter }: BoardHeadingProps) {
  const { live } = view;
  return (
    <View style={styles.heading}>
      <View style={styles.headingRow}>
        <View>
          <SectionLabel text="Live Board" color={AppColors.red} />
          <Text style={AppType.display(FontSize.stat)} role="heading" aria-level={1}>
            PENDING JOBS
          </Text>
        </View>
        {view.signedOut ? null : <LivePulse live={live} />}
      </View>
      {view.signedOut ? null : (
        <Text style={[AppType.body(AppColors.stone, FontSize.small), styles.line]}>
          {live ? 'Auto-refreshing every 7s. First to claim wins.' : 'Reconnecting…'}
        </Text>
      )}
      {!view.signedOut && filters ? <BoardFilterBar filter={filter} onChange={onFilter} shown={view.pending.length} all={view.total} /> : null}
    </View>
  );
}

/**
 * What stands in for the cards: the start, or with no pending booking the last failure or the empty state.
 * An ended sign-in stops the polls: the cards it showed can't be claimed, so they go with the pulse.
 */
function BoardEmpty({ view, onRetry }: { view: BoardView; onRetry: () => void }) {
  return (
    <LoadSwitch
      load={view.emptyLoad}
      label="GOING LIVE"
      onRetry={onRetry}
      failedStyle={styles.errorGap}
      empty={
        <View style={styles.emptyGap}>
          <EmptyState title="No jobs yet" message="New bookings land here the moment they're placed." icon="radar" />
        </View>
      }
    />
  );
}

interface BoardRowProps {
  booking: Booking;
  busy: boolean;
  /** Just claimed: it holds its place, its button off and saying so. */
  settled: boolean;
  /** Arrived by a poll a moment ago. */
  fresh: boolean;
  onClaim: (booking: Booking) => void;
}

/**
 * One card with its claim button. Polls keep unchanged bookings as the same objects, so a row renders
 * again only when its booking, its busy mark or its NEW mark changed, not when the list around it moved.
 */
const BoardRow = memo(
  function BoardRow({ booking, busy, settled, fresh, onClaim }: BoardRowProps) {
    return (
      <View>
        <BookingCard
          booking={booking}
          showNotes
          mapLink
          trailing={
            settled ? (
              <StampButton label="Claimed" icon="check-circle" filled={false} disabled onPressed={noAction} />
            ) : (
              <StampButton
                label="Claim This Job"
                spokenLabel={`Claim This Job ${bookingNumber(booking.id)}, ${booking.location}`}
                icon="hand-back-right"
                filled
                busy={busy}
                onPressed={() => onClaim(booking)}
              />
            )
          }
        />
        {fresh ? <CornerMark text="NEW" /> : null}
      </View>
    );
  },
  (before, after) =>
    before.booking === after.booking &&
    before.busy === after.busy &&
    before.settled === after.settled &&
    before.fresh === after.fresh &&
    before.onClaim === after.onClaim,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Where the title leaves too little room beside it, the connection mark moves under the title, whole.
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: Space._2xl,
    rowGap: Space.sm,
  },
  line: { marginTop: Space.sm },
  // The first card sits 20 below the line; the error and empty states 40 and 60.
  heading: { paddingBottom: Space._5xl },
  errorGap: { marginTop: Space._5xl },
  emptyGap: { marginTop: Space._9xl },
});
