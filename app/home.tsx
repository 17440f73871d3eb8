import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';
import { OstrelScaffold } from '@/components/OstrelScaffold';

export default lazyScreen(
  () => import('@/features/signedIn'),
  (areas) => areas.CustomerHomeScreen,
  <OstrelScaffold>
    <LoadingView label="LOADING PACKAGES" />
  </OstrelScaffold>,
);
