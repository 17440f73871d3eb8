import { useMemo } from 'react';
import { BackButton, confirmDialog, ErrorView, LoadingView, OstrelScaffold, showToast } from '@/components';
import { bookingKeys, failureText, useMyBooking, useSend, writeOrReread } from '@/core/data';
import { type Booking, BookingStatus } from '@/core/models/models';
import { goBack } from '@/core/router/backNavigation';
import { AppPath } from '@/core/router/paths';
import { useSession } from '@/core/state/session';
import { DetailBody } from './DetailBody';
import { useStatusNews } from './statusNews';

export interface BookingDetailScreenProps {
  /** The id from the path; 0 when the path held no number. */
  readonly bookingId: number;
  /** The booking tapped in the list, shown at once without a fetch; null when opened by path. */
  readonly initialBooking: Booking | null;
}

/** The answer of the cancel dialog: null when it was dismissed without one. */

const cancelledBookingReads = [bookingKeys.mine()];

/**
 * One of the customer's bookings: its progress, facts and manager, and the way to cancel it while
 * pending. A handed-over booking shows at once; the booking is re-read on a pull, on coming back to the
 * app and, until it is completed or cancelled, every 10 s, so a manager's claim or closing shows here by
 * itself, marked UPDATED. A failed re-read keeps the booking shown.
 */
export function BookingDetailScreen({ bookingId, initialBooking }: BookingDetailScreenProps) {
  const session = useSession();
  const { load, fetching, reread } = useMyBooking(bookingId, initialBooking);
  const cancelling = useSend(cancelledBookingReads);
  const cancel = async () => {
    if (!(await confirmDialog('CANCEL BOOKING?', "This can't be undone.", { no: 'KEEP', yes: 'CANCEL IT' }))) return;
    // An unreadable answer: the customer's bookings, read again, say whether the service cancelled it.
    const held = async () => (await session.bookings.mine()).some((one) => one.id === bookingId && one.status === BookingStatus.cancelled);
    cancelling.send(() => writeOrReread(session.bookings.cancel(bookingId), held), {
      done: () => {
        showToast('Booking cancelled.');
        goBack(AppPath.bookings);
      },
      failed: (error) => {
        showToast(failureText(error), { error: true });
        // A refusal means the booking moved on (a manager took it): show where it stands now.
        void reread();
      },
    });
  };

  const booking: Booking | null = load.kind === 'ready' ? load.value : null;
  const updated = useStatusNews(useMemo(() => (booking === null ? null : [booking]), [booking]));
  let body;
  if (booking !== null) body = <DetailBody booking={booking} updated={updated.has(booking.id)} onCancel={() => void cancel()} />;
  else if (load.kind === 'failed' && load.signedOut) body = <ErrorView message={load.message} signedOut onRetry={() => void reread()} />;
  else if (load.kind === 'loading' || fetching) body = <LoadingView label="LOADING" />;
  // A failed load without a handed-over booking reads like a missing one: both offer the retry.
  else body = <ErrorView message="Booking not found." onRetry={() => void reread()} />;

  return (
    <OstrelScaffold leading={<BackButton onPress={() => goBack(AppPath.bookings)} />} onRefresh={reread}>
      {body}
    </OstrelScaffold>
  );
}
