export { POLL_INTERVAL_MS, useClaim, useClaimedBookings, usePendingBookings, useSetJobStatus } from './jobs';
export { failureText, fieldFailureText, GENERIC_FAILURE, type Load, LOADING, loadOf, signInEnded, writeOrReread } from './load';
export { adminKeys, bookingKeys, catalogKeys } from './keys';
export { useCachePerUser } from './cachePerUser';
export { CACHE_LIFETIME_MS, createQueryClient, watchAppFocus } from './queryClient';
export {
  BOOKING_POLL_MS,
  type Catalog,
  useAdminCities,
  useAllBookings,
  useCatalog,
  useCities,
  useMyBooking,
  useMyBookings,
  usePackages,
  useReports,
  useSectionRecords,
} from './resources';
export { type LoadOptions, type ScreenLoad, useLoad } from './useLoad';
export { type Send, type SendHandlers, useSend } from './useSend';
