import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';
import { OstrelScaffold } from '@/components/OstrelScaffold';
import { parseBookingId } from '@/core/router/paths';

const BookingDetailScreen = lazyScreen(
  () => import('@/features/customer/BookingDetailScreen'),
  (file) => file.BookingDetailScreen,
  <OstrelScaffold>
    <LoadingView label="LOADING" />
  </OstrelScaffold>,
);

export default function BookingDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <BookingDetailScreen bookingId={parseBookingId(id)} />;
}
// A screen of the area that fails to render shows what happened and TRY AGAIN, not a blank app.
export { CustomerErrorBoundary as ErrorBoundary } from '@/components/AreaErrorBoundary';
