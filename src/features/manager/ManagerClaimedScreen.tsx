import { startOfDay } from 'date-fns/startOfDay';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BookingCard, EmptyState, focusMoveOn, LoadSwitch, RefreshableList, SectionLabel, showToast, useShellBottomInset } from '@/components';
import { failureText, useClaimedBookings, useSetJobStatus } from '@/core/data';
import { type Booking, BookingStatus } from '@/core/models/models';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { holdInPlace } from './boardMarks';
import { statusToast } from './jobActionPlan';
import { JobActions } from './JobActions';
import { type ClaimedRow, claimedRows } from './jobDays';
import { ManagerHeader } from './ManagerHeader';
import { PAGE_BOTTOM, pageInsets } from './shellLayout';
import { useHeldCards } from './useHeldCards';

/**
 * The CLAIMED tab: the jobs the manager holds by day, with the customer's contact and the closing
 * buttons; completed and cancelled jobs folded away under their counts. A pull, a retry and every
 * accepted status change re-read the list behind the one shown, so it keeps its place under the finger;
 * a job just closed keeps its place, showing its new state, until the manager moves on.
 */
export function ManagerClaimedScreen() {
  const { load, reread } = useClaimedBookings();
  const { held, hold, watch, scrolled } = useHeldCards<ClaimedRow>();
  // The closed states whose jobs the manager unfolded.
  const [unfolded, setUnfolded] = useState<ReadonlySet<string>>(noStates);
  const toggle = useCallback(
    (state: string) =>
      setUnfolded((states) => {
        const next = new Set(states);
        if (!next.delete(state)) next.add(state);
        return next;
      }),
    [],
  );
  const barHeight = useShellBottomInset();
  // The jobs by day, the closed ones folded; a just-closed job stays where it was, showing its new state,
  // until the list closes up (a re-read moves it to its folded group).
  const rows = useMemo(
    () => (load.kind === 'ready' ? holdInPlace(claimedRows(load.value, startOfDay(new Date()), unfolded), held) : noRows),
    [load, held, unfolded],
  );
  const shownRows = useRef(rows);
  useEffect(() => {
    shownRows.current = rows;
  }, [rows]);

  // Where the keyboard's focus goes once the job it is on has closed, taken at the tap.
  const moveOns = useRef(new Map<number, () => void>());
  /** A new status, one change at a time per job (its buttons show busy meanwhile). */
  const statusChange = useSetJobStatus({
    onSuccess: (_changed, { id, status, booking }) => {
      hold(
        { kind: 'job', id, booking: { ...booking, status } },
        shownRows.current.findIndex((row) => row.id === id),
        status,
      );
      moveOns.current.get(id)?.();
      moveOns.current.delete(id);
      showToast(statusToast(status));
    },
    onError: (error, { id }) => {
      moveOns.current.delete(id);
      showToast(failureText(error), { error: true });
    },
  });
  const { mutate: sendStatus } = statusChange;
  const setStatus = useCallback(
    (booking: Booking, status: string) => {
      moveOns.current.set(booking.id, focusMoveOn());
      sendStatus({ id: booking.id, status, booking });
    },
    [sendStatus],
  );
  const changing = useMemo(() => statusChange.pending.map((change) => change.id), [statusChange.pending]);

  // Each just-closed job with the state the service gave it.
  const settled = useMemo(() => new Map(held.flatMap((card) => (card.as === undefined ? [] : [[card.item.id, card.as] as const]))), [held]);
  const marks = useMemo(() => ({ changing, settled, unfolded }), [changing, settled, unfolded]);

  const ready = load.kind === 'ready';
  const empty = (
    <LoadSwitch
      load={load}
      label="LOADING JOBS"
      onRetry={() => void reread()}
      empty={
        <View style={styles.emptyGap}>
          <EmptyState title="Nothing claimed yet" message="Jump to the Live board and grab a job." icon="briefcase-outline" />
        </View>
      }
    />
  );

  return (
    // Every touch keeps a just-closed job in its place a while longer; the manager's own scroll lets it go.
    <View style={styles.fill} {...watch}>
      <ManagerHeader />
      <RefreshableList
        onScrolled={scrolled}
        items={rows}
        keyOf={rowKey}
        renderItem={(row) => {
          if (row.kind === 'day') return <DayHeading title={row.title} />;
          if (row.kind === 'fold') return <FoldHeading status={row.status} count={row.count} open={row.open} onToggle={toggle} />;
          const { booking } = row;
          return <JobRow booking={booking} busy={changing.includes(booking.id)} closedAs={settled.get(booking.id)} onStatus={setStatus} />;
        }}
        extraData={marks}
        onRefresh={reread}
        header={ready ? <JobsHeading /> : null}
        empty={empty}
        gap={16}
        entrance={cardEntrance}
        contentContainerStyle={ready ? [pageInsets.column, { paddingBottom: PAGE_BOTTOM + barHeight }] : undefined}
      />
    </View>
  );
}

const noRows: readonly ClaimedRow[] = [];
const noStates: ReadonlySet<string> = new Set();
const rowKey = (row: ClaimedRow) => row.id;
const cardEntrance = { step: 50, duration: 300, rise: 0.06 };

function JobsHeading() {
  return (
    <View style={styles.heading}>
      <SectionLabel text="Your Jobs" color={AppColors.red} />
      <Text style={AppType.display(FontSize.stat)} role="heading" aria-level={1}>
        CLAIMED
      </Text>
    </View>
  );
}

/** A day's heading over its jobs: "Today", "Tomorrow", "Fri, 8 Jan 2027". */
function DayHeading({ title }: { title: string }) {
  return (
    <Text style={[AppType.label(AppColors.paper, FontSize.note, 700), styles.day]} role="heading" aria-level={3}>
      {title.toUpperCase()}
    </Text>
  );
}

/** The heading of the completed or the cancelled jobs, with their count; a tap shows or folds them. */
const FoldHeading = memo(function FoldHeading({
  status,
  count,
  open,
  onToggle,
}: {
  status: string;
  count: number;
  open: boolean;
  onToggle: (status: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onToggle(status)}
      role="button"
      aria-expanded={open}
      aria-label={`${status} ${count}`}
      style={({ pressed }) => [styles.fold, pressed && styles.foldPressed]}
    >
      <MaterialCommunityIcons name={open ? 'chevron-down' : 'chevron-right'} size={18} color={AppColors.stone} aria-hidden />
      <Text style={[AppType.label(AppColors.stone, FontSize.note, 700), styles.foldText]}>{status}</Text>
      <Text style={AppType.mono(AppColors.stone, FontSize.label)}>{count}</Text>
    </Pressable>
  );
});

interface JobRowProps {
  booking: Booking;
  /** Its status change is under way. */
  busy: boolean;
  /** Its status change was just accepted: the new state stands where its buttons stood, until the list closes up. */
  closedAs: string | undefined;
  onStatus: (booking: Booking, status: string) => void;
}

const JobRow = memo(function JobRow({ booking, busy, closedAs, onStatus }: JobRowProps) {
  return (
    <BookingCard
      booking={booking}
      showCustomer
      showNotes
      mapLink
      trailing={
        <JobActions
          booking={booking}
          busy={busy}
          closedAs={closedAs}
          onComplete={() => onStatus(booking, BookingStatus.completed)}
          onCancel={() => onStatus(booking, BookingStatus.cancelled)}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The first card sits 20 below the title, the empty state 60.
  heading: { paddingBottom: Space._5xl },
  emptyGap: { marginTop: Space._9xl },
  day: { paddingTop: Space.md },
  fold: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Space.xl,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
    cursor: 'pointer',
  },
  foldPressed: { opacity: 0.7 },
  foldText: { flex: 1, marginLeft: Space.md },
});
