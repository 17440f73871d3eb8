import { AppBackground } from '@/components/AppBackground';
import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';

export default lazyScreen(
  () => import('@/features/manager/ManagerShell'),
  (file) => file.ManagerShell,
  <AppBackground>
    <LoadingView label="LOADING JOBS" />
  </AppBackground>,
);

// A screen of the area that fails to render shows what happened and TRY AGAIN, not a blank app.
export { ManagerErrorBoundary as ErrorBoundary } from '@/components/AreaErrorBoundary';
