import { useState } from 'react';
import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';
import { OstrelScaffold } from '@/components/OstrelScaffold';
import { handedOver } from '@/core/data/handover';
import { packageIdFrom } from '@/core/router/navigation';
import { AppPath } from '@/core/router/paths';

const BookingFormScreen = lazyScreen(
  () => import('@/features/customer/BookingFormScreen'),
  (file) => file.BookingFormScreen,
  <OstrelScaffold>
    <LoadingView label="PREPARING FORM" />
  </OstrelScaffold>,
);

export default function BookRoute() {
  // Read once, as the route opens.
  const [packageId] = useState(() => packageIdFrom(handedOver(AppPath.book)));
  return <BookingFormScreen packageId={packageId} />;
}
// A screen of the area that fails to render shows what happened and TRY AGAIN, not a blank app.
export { CustomerErrorBoundary as ErrorBoundary } from '@/components/AreaErrorBoundary';
