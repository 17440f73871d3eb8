export { CustomerHomeScreen as default } from '@/features/customer/CustomerHomeScreen';
// A screen of the area that fails to render shows what happened and TRY AGAIN, not a blank app.
export { CustomerErrorBoundary as ErrorBoundary } from '@/components/AreaErrorBoundary';
