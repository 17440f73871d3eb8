import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BookingCard, EmptyState, LoadSwitch, RefreshableList, SectionLabel, showToast, useShellBottomInset } from '@/components';
import { failureText, useClaimedBookings, useSetJobStatus } from '@/core/data';
import { type Booking, BookingStatus } from '@/core/models/models';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { holdInPlace } from './boardMarks';
import { statusToast } from './jobActionPlan';
import { JobActions } from './JobActions';
import { ManagerHeader } from './ManagerHeader';
import { PAGE_BOTTOM, pageInsets } from './shellLayout';
import { useHeldCards } from './useHeldCards';

/**
 * The CLAIMED tab: the jobs the manager holds, with the customer's contact and the closing buttons. A
 * pull, a retry and every accepted status change re-read the list behind the one shown, so it keeps its
 * place under the finger; a job just closed keeps its look a moment, its buttons off.
 */
export function ManagerClaimedScreen() {
  const { load, reread } = useClaimedBookings();
  const { held, hold } = useHeldCards();
  const barHeight = useShellBottomInset();
  // A just-closed job shows as it was, where it was, until its moment has passed (a re-read may move it).
  const jobs = useMemo(() => (load.kind === 'ready' ? holdInPlace(load.value, held) : noJobs), [load, held]);
  const shownJobs = useRef(jobs);
  useEffect(() => {
    shownJobs.current = jobs;
  }, [jobs]);

  /** A new status, one change at a time per job (its buttons show busy meanwhile). */
  const statusChange = useSetJobStatus({
    onSuccess: (_changed, { id, status }) => {
      const index = shownJobs.current.findIndex((job) => job.id === id);
      if (index >= 0) hold(shownJobs.current[index], index);
      showToast(statusToast(status));
    },
    onError: (error) => showToast(failureText(error), { error: true }),
  });
  const { mutate: sendStatus } = statusChange;
  const setStatus = useCallback((booking: Booking, status: string) => sendStatus({ id: booking.id, status }), [sendStatus]);
  const changing = useMemo(() => statusChange.pending.map((change) => change.id), [statusChange.pending]);

  const settled = useMemo(() => new Set(held.map((card) => card.item.id)), [held]);
  const marks = useMemo(() => ({ changing, settled }), [changing, settled]);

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
    <View style={styles.fill}>
      <ManagerHeader />
      <RefreshableList
        items={jobs}
        keyOf={jobKey}
        renderItem={(booking) => (
          <JobRow booking={booking} busy={changing.includes(booking.id)} settled={settled.has(booking.id)} onStatus={setStatus} />
        )}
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

const noJobs: readonly Booking[] = [];
const jobKey = (booking: Booking) => booking.id;
const cardEntrance = { step: 50, duration: 300, rise: 0.06 };

function JobsHeading() {
  return (
    <View style={styles.heading}>
      <SectionLabel text="Your Jobs" color={AppColors.red} />
      <Text style={AppType.display(FontSize.stat)} role="heading">
        CLAIMED
      </Text>
    </View>
  );
}

interface JobRowProps {
  booking: Booking;
  /** Its status change is under way. */
  busy: boolean;
  /** Its status change was just accepted: shown as it was a moment longer, its buttons off. */
  settled: boolean;
  onStatus: (booking: Booking, status: string) => void;
}

const JobRow = memo(function JobRow({ booking, busy, settled, onStatus }: JobRowProps) {
  return (
    <BookingCard
      booking={booking}
      showCustomer
      showNotes
      trailing={
        <JobActions
          booking={booking}
          busy={busy}
          disabled={settled}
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
});
