import { memo, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BookingCard, EmptyState, Entrance, ErrorView, LoadingView, PullToRefresh, SectionLabel, useShellBottomInset } from '@/components';
import { type Booking, BookingStatus } from '@/core/models/models';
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

  let page;
  if (load.kind === 'loading') page = <LoadingView label="LOADING JOBS" />;
  else if (load.kind === 'failed') page = <ErrorView message={load.message} onRetry={() => void jobs.refresh()} />;
  else {
    page = (
      <View style={[pageInsets.column, { paddingBottom: PAGE_BOTTOM + barHeight }]}>
        <SectionLabel text="Your Jobs" color={AppColors.red} />
        <Text style={AppType.display(38)} role="heading">
          CLAIMED
        </Text>
        {load.value.length === 0 ? (
          <View style={styles.emptyGap}>
            <EmptyState title="Nothing claimed yet" message="Jump to the Live board and grab a job." icon="briefcase-outline" />
          </View>
        ) : (
          <View style={styles.cards}>
            {load.value.map((booking, index) => (
              <JobRow key={booking.id} booking={booking} index={index} busy={changing.includes(booking.id)} jobs={jobs} />
            ))}
          </View>
        )}
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <ManagerHeader />
      <PullToRefresh onRefresh={jobs.refresh}>{page}</PullToRefresh>
    </View>
  );
}

interface JobRowProps {
  booking: Booking;
  /** Position in the list; only sets the entrance delay, which plays once. */
  index: number;
  /** Its status change is under way. */
  busy: boolean;
  jobs: ClaimedJobs;
}

const JobRow = memo(function JobRow({ booking, index, busy, jobs }: JobRowProps) {
  return (
    <Entrance delay={index * 50} duration={300} rise={0.06}>
      <BookingCard
        booking={booking}
        showCustomer
        trailing={
          <JobActions
            booking={booking}
            busy={busy}
            onComplete={() => void jobs.setStatus(booking, BookingStatus.completed)}
            onCancel={() => void jobs.setStatus(booking, BookingStatus.cancelled)}
          />
        }
      />
    </Entrance>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyGap: { marginTop: 60 },
  cards: { marginTop: 20, gap: 16 },
});
