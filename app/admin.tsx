import { lazy, Suspense } from 'react';
import { AppBackground, LoadingView } from '@/components';

// The console and its sheet's libraries load when an operator first gets here.
const AdminArea = lazy(() => import('@/features/admin/AdminArea'));

export default function AdminRoute() {
  return (
    <Suspense
      fallback={
        <AppBackground glowAlignment="topRight">
          <LoadingView label="CRUNCHING NUMBERS" />
        </AppBackground>
      }
    >
      <AdminArea />
    </Suspense>
  );
}
