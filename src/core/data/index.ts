export { failureText, fieldFailureText, GENERIC_FAILURE, type Load, LOADING, loadOf } from './load';
export { createQueryClient, watchAppFocus } from './queryClient';
export {
  type Catalogue,
  PENDING_BOOKING_POLL_MS,
  useAllBookings,
  useCatalogue,
  useMyBooking,
  useMyBookings,
  usePackages,
  useReports,
  useSectionRecords,
} from './resources';
export { type LoadOptions, type ScreenLoad, useLoad } from './useLoad';
export { type Send, type SendHandlers, useSend } from './useSend';
