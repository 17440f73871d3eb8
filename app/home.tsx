import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';
import { OstrelScaffold } from '@/components/OstrelScaffold';

export default lazyScreen(
  () => import('@/features/customer/CustomerHomeScreen').then((module) => module.CustomerHomeScreen),
  <OstrelScaffold>
    <LoadingView label="LOADING PACKAGES" />
  </OstrelScaffold>,
);
