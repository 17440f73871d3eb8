import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';
import { OstrelScaffold } from '@/components/OstrelScaffold';

export default lazyScreen(
  () => import('@/features/customer/MyBookingsScreen'),
  (file) => file.MyBookingsScreen,
  <OstrelScaffold>
    <LoadingView label="LOADING BOOKINGS" />
  </OstrelScaffold>,
);
// A screen of the area that fails to render shows what happened and TRY AGAIN, not a blank app.
export { CustomerErrorBoundary as ErrorBoundary } from '@/components/AreaErrorBoundary';
