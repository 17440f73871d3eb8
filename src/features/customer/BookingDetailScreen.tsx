import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { BackButton, ErrorView, LoadingView, OstrelScaffold, showToast } from '@/components';
import { ApiException } from '@/core/api/apiClient';
import type { Booking } from '@/core/models/models';
import { goTo } from '@/core/router/navigation';
import { AppPath } from '@/core/router/paths';
import { useSession } from '@/core/state/session';
import { AppColors, AppTheme } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { DetailBody } from './DetailBody';
import { useStillShown } from './useStillShown';

export interface BookingDetailScreenProps {
  /** The id from the path; 0 when the path held no number. */
  readonly bookingId: number;
  /** The booking tapped in the list, shown at once without a fetch; null when opened by path. */
  readonly initialBooking: Booking | null;
}

/** The answer of the cancel dialog: null when it was dismissed without one. */
type Answer = boolean | null;

/** One of the customer's bookings: its progress, facts and manager, and the way to cancel it while pending. */
export function BookingDetailScreen({ bookingId, initialBooking }: BookingDetailScreenProps) {
  const session = useSession();
  const isShown = useStillShown();
  const [booking, setBooking] = useState<Booking | null>(initialBooking);
  // On from the start when the screen must fetch, so it never flashes "not found" before the first load.
  const [loading, setLoading] = useState(initialBooking === null);
  const [answerDialog, setAnswerDialog] = useState<((answer: Answer) => void) | null>(null);

  const fetchBooking = useCallback(
    () =>
      session.bookings.mine().then(
        (mine) => {
          if (!isShown()) return;
          setBooking(mine.find((item) => item.id === bookingId) ?? null);
          setLoading(false);
        },
        () => {
          // The booking shown stays as it was; with none, "not found" offers a retry.
          if (isShown()) setLoading(false);
        },
      ),
    [session, isShown, bookingId],
  );

  useEffect(() => {
    // A handed-over booking is shown as it came, without a fetch.
    if (initialBooking === null) void fetchBooking();
  }, [initialBooking, fetchBooking]);

  const reload = () => {
    setLoading(true);
    void fetchBooking();
  };

  const confirmCancel = () =>
    new Promise<Answer>((resolve) => {
      setAnswerDialog(() => resolve);
    });

  const answer = (value: Answer) => {
    answerDialog?.(value);
    setAnswerDialog(null);
  };

  const cancel = async () => {
    if ((await confirmCancel()) !== true || !isShown()) return;
    try {
      await session.bookings.cancel(bookingId);
      if (!isShown()) return;
      showToast('Booking cancelled.');
      goTo(AppPath.bookings);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isShown()) showToast(error.message, { error: true });
    }
  };

  let body;
  if (booking !== null) body = <DetailBody booking={booking} onCancel={() => void cancel()} />;
  else if (loading) body = <LoadingView label="LOADING" />;
  else body = <ErrorView message="Booking not found." onRetry={reload} />;

  return (
    <OstrelScaffold leading={<BackButton onPress={() => goTo(AppPath.bookings)} />}>
      {body}
      <Portal>
        <Dialog visible={answerDialog !== null} onDismiss={() => answer(null)} style={styles.dialog}>
          <Dialog.Title style={AppType.display(22)}>CANCEL BOOKING?</Dialog.Title>
          <Dialog.Content>
            <Text style={AppType.body(AppColors.stone, 14)}>{"This can't be undone."}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answer(false)} labelStyle={AppType.label(AppColors.stone, 11)} rippleColor={AppTheme.ripple}>
              KEEP
            </Button>
            <Button onPress={() => answer(true)} labelStyle={AppType.label(AppColors.red, 11)} rippleColor={AppTheme.ripple}>
              CANCEL IT
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </OstrelScaffold>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.panelHigh, borderRadius: 0 },
});
