import { AppBackground } from '@/components/AppBackground';
import { lazyScreen } from '@/components/lazyScreen';
import { LoadingView } from '@/components/LoadingView';

export default lazyScreen(
  () => import('@/features/manager/ManagerShell').then((module) => module.ManagerShell),
  <AppBackground glowAlignment="topRight">
    <LoadingView label="GOING LIVE" />
  </AppBackground>,
);
