import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';
import { OstrelScaffold } from '@/components/OstrelScaffold';
import { bookingFrom, useTravellingValue } from '@/core/router/navigation';
import { parseBookingId } from '@/core/router/paths';

const BookingDetailScreen = lazyScreen(
  () => import('@/features/signedIn'),
  (areas) => areas.BookingDetailScreen,
  <OstrelScaffold>
    <LoadingView label="LOADING" />
  </OstrelScaffold>,
);

export default function BookingDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <BookingDetailScreen bookingId={parseBookingId(id)} initialBooking={bookingFrom(useTravellingValue())} />;
}
