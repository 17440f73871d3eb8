import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';
import { OstrelScaffold } from '@/components/OstrelScaffold';
import { packageIdFrom, useTravellingValue } from '@/core/router/navigation';

const BookingFormScreen = lazyScreen(
  () => import('@/features/signedIn'),
  (areas) => areas.BookingFormScreen,
  <OstrelScaffold>
    <LoadingView label="PREPARING FORM" />
  </OstrelScaffold>,
);

export default function BookRoute() {
  return <BookingFormScreen packageId={packageIdFrom(useTravellingValue())} />;
}
