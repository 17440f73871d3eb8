export { ManagerShell as default } from '@/features/manager/ManagerShell';
// A screen of the area that fails to render shows what happened and TRY AGAIN, not a blank app.
export { ManagerErrorBoundary as ErrorBoundary } from '@/components/AreaErrorBoundary';
