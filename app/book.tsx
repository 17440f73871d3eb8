import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';
import { OstrelScaffold } from '@/components/OstrelScaffold';
import { useHandedOver } from '@/core/data';
import { packageIdFrom } from '@/core/router/navigation';
import { AppPath } from '@/core/router/paths';

const BookingFormScreen = lazyScreen(
  () => import('@/features/customer/BookingFormScreen').then((module) => module.BookingFormScreen),
  <OstrelScaffold>
    <LoadingView label="PREPARING FORM" />
  </OstrelScaffold>,
);

export default function BookRoute() {
  return <BookingFormScreen packageId={packageIdFrom(useHandedOver(AppPath.book))} />;
}
// A screen of the area that fails to render shows what happened and TRY AGAIN, not a blank app.
export { CustomerErrorBoundary as ErrorBoundary } from '@/components/AreaErrorBoundary';
