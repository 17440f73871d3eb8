import { AppBackground } from '@/components/AppBackground';
import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';

export default lazyScreen(
  () => import('@/features/signedIn'),
  (areas) => areas.ManagerShell,
  <AppBackground>
    <LoadingView label="LOADING JOBS" />
  </AppBackground>,
);
