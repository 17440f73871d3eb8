// The signed-in areas and the toolkit they draw with, as one file of the web build, fetched when the
// first of them opens. One file, not one per area: the web build loads anything two fetched files share
// with the first page, so areas split apart would bring the toolkit back onto the sign-in page.
export { ToolkitLayer, ToolkitProviders } from '@/components/toolkit';
export { AdminArea } from './admin/AdminArea';
export { BookingDetailScreen } from './customer/BookingDetailScreen';
export { BookingFormScreen } from './customer/BookingFormScreen';
export { CustomerHomeScreen } from './customer/CustomerHomeScreen';
export { MyBookingsScreen } from './customer/MyBookingsScreen';
export { ManagerShell } from './manager/ManagerShell';
