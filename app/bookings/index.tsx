import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';
import { OstrelScaffold } from '@/components/OstrelScaffold';

export default lazyScreen(
  () => import('@/features/signedIn'),
  (areas) => areas.MyBookingsScreen,
  <OstrelScaffold>
    <LoadingView label="LOADING BOOKINGS" />
  </OstrelScaffold>,
);
