import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';
import { OstrelScaffold } from '@/components/OstrelScaffold';
import { packageIdFrom, useTravellingValue } from '@/core/router/navigation';

const BookingFormScreen = lazyScreen(
  () => import('@/features/customer/BookingFormScreen').then((module) => module.BookingFormScreen),
  <OstrelScaffold>
    <LoadingView label="PREPARING FORM" />
  </OstrelScaffold>,
);

export default function BookRoute() {
  return <BookingFormScreen packageId={packageIdFrom(useTravellingValue())} />;
}
