import { AppBackground } from '@/components/AppBackground';
import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';

export default lazyScreen(
  () => import('@/features/admin/AdminArea'),
  (file) => file.AdminArea,
  <AppBackground glowAlignment="topRight">
    <LoadingView label="CRUNCHING NUMBERS" />
  </AppBackground>,
);
// A screen of the area that fails to render shows what happened and TRY AGAIN, not a blank app.
export { ConsoleErrorBoundary as ErrorBoundary } from '@/components/AreaErrorBoundary';
