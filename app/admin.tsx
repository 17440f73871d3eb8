import { AppBackground } from '@/components/AppBackground';
import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';

export default lazyScreen(
  () => import('@/features/signedIn'),
  (areas) => areas.AdminArea,
  <AppBackground glowAlignment="topRight">
    <LoadingView label="CRUNCHING NUMBERS" />
  </AppBackground>,
);
