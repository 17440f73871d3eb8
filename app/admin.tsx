import { AppBackground } from '@/components/AppBackground';
import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';

// The console brings its sheet's gesture and animation libraries with it.
export default lazyScreen(
  () => import('@/features/admin/AdminArea').then((module) => module.AdminArea),
  <AppBackground glowAlignment="topRight">
    <LoadingView label="CRUNCHING NUMBERS" />
  </AppBackground>,
);
// A screen of the area that fails to render shows what happened and TRY AGAIN, not a blank app.
export { ConsoleErrorBoundary as ErrorBoundary } from '@/components/AreaErrorBoundary';
