import { useMemo } from 'react';
import { BackButton, confirmDialog, ErrorView, LoadSwitch, OstrelScaffold, showToast } from '@/components';
import { failureText, LOADING, useCancelBooking, useMyBooking } from '@/core/data';
import { goBack } from '@/core/router/backNavigation';
import { AppPath } from '@/core/router/paths';
import { DetailBody } from './DetailBody';
import { useStatusNews } from './statusNews';

export interface BookingDetailScreenProps {
  /** The id from the path; 0 when the path held no number. */
  readonly bookingId: number;
}

/**
 * One of the customer's bookings: its progress, facts and manager, and the way to cancel it while
 * pending. Opened from the list it shows at once; the booking is re-read on a pull, on coming back to the
 * app and, until it is completed or cancelled, every 10 s, so a manager's claim or closing shows here by
 * itself, marked UPDATED. A failed re-read keeps the booking shown.
 */
export function BookingDetailScreen({ bookingId }: BookingDetailScreenProps) {
  const { load, fetching, reread } = useMyBooking(bookingId);
  const cancelling = useCancelBooking({
    onSuccess: () => {
      showToast('Booking cancelled.');
      goBack(AppPath.bookings);
    },
    onError: (error) => {
      showToast(failureText(error), { error: true });
      // A refusal means the booking moved on (a manager took it): show where it stands now.
      void reread();
    },
  });
  const cancel = async () => {
    if (!(await confirmDialog('CANCEL BOOKING?', "This can't be undone.", { no: 'KEEP', yes: 'CANCEL IT' }))) return;
    cancelling.mutate(bookingId);
  };

  const missing = <ErrorView message="Booking not found." onRetry={() => void reread()} />;
  const booking = load.kind === 'ready' ? load.value : null;
  const updated = useStatusNews(useMemo(() => (booking === null ? null : [booking]), [booking]));
  return (
    <OstrelScaffold leading={<BackButton onPress={() => goBack(AppPath.bookings)} />} onRefresh={reread}>
      {/* A failed load reads like a missing booking: both offer the retry, which shows loading while it runs. */}
      <LoadSwitch
        load={fetching && (load.kind !== 'ready' || load.value === null) ? LOADING : load}
        label="LOADING"
        onRetry={() => void reread()}
        failedText="Booking not found."
        isEmpty={(booking) => booking === null}
        empty={missing}
      >
        {(shown) => shown !== null && <DetailBody booking={shown} updated={updated.has(shown.id)} onCancel={() => void cancel()} />}
      </LoadSwitch>
    </OstrelScaffold>
  );
}
