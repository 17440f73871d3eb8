import { memo, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BookingCard, EmptyState, ErrorView, LoadingView, RefreshableList, SectionLabel, useShellBottomInset } from '@/components';
import { type Booking, BookingStatus } from '@/core/models/models';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import type { ClaimedJobs } from './claimedJobs';
import { JobActions } from './JobActions';
import { ManagerHeader } from './ManagerHeader';
import { PAGE_BOTTOM, pageInsets } from './shellLayout';

/** The CLAIMED tab: the jobs the manager holds, with the customer's contact and the closing buttons. */
export function ManagerClaimedScreen({ jobs }: { jobs: ClaimedJobs }) {
  useEffect(() => {
    jobs.start();
    return () => jobs.stop();
  }, [jobs]);
  const { load, changing } = useSyncExternalStore(jobs.subscribe, jobs.getState, jobs.getState);
  const barHeight = useShellBottomInset();

  const ready = load.kind === 'ready';
  let empty;
  if (load.kind === 'loading') empty = <LoadingView label="LOADING JOBS" />;
  else if (load.kind === 'failed') empty = <ErrorView message={load.message} onRetry={() => void jobs.refresh()} />;
  else {
    empty = (
      <View style={styles.emptyGap}>
        <EmptyState title="Nothing claimed yet" message="Jump to the Live board and grab a job." icon="briefcase-outline" />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <ManagerHeader />
      <RefreshableList
        items={ready ? load.value : noJobs}
        keyOf={jobKey}
        renderItem={(booking) => <JobRow booking={booking} busy={changing.includes(booking.id)} jobs={jobs} />}
        extraData={changing}
        onRefresh={jobs.refresh}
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
  jobs: ClaimedJobs;
}

const JobRow = memo(function JobRow({ booking, busy, jobs }: JobRowProps) {
  return (
    <BookingCard
      booking={booking}
      showCustomer
      showNotes
      trailing={
        <JobActions
          booking={booking}
          busy={busy}
          onComplete={() => void jobs.setStatus(booking, BookingStatus.completed)}
          onCancel={() => void jobs.setStatus(booking, BookingStatus.cancelled)}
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
