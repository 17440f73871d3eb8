export type { Action, ActionCallbacks } from './action';
export { type NewAccount, type SignIn, useRegister, useRestartSession, useSignIn } from './account';
export {
  type RecordSave,
  useDeleteCity,
  useDeleteManager,
  useDeletePackage,
  useDeletePromotion,
  useSaveCity,
  useSaveManager,
  useSavePackage,
  useSavePromotion,
} from './admin';
export {
  type JobStatusChange,
  BOOKING_POLL_MS,
  POLL_INTERVAL_MS,
  useCancelBooking,
  useClaim,
  useClaimedBookings,
  useCreateBooking,
  useMyBooking,
  useMyBookings,
  usePendingBookings,
  useSaveWhatsapp,
  useSetJobStatus,
} from './bookings';
export { type DataCache, DataProvider } from './DataProvider';
export { dropHandoverUnlessFor, goWith, handedOver } from './handover';
export { adminKeys, bookingKeys, catalogKeys } from './keys';
export { useCachePerUser } from './cachePerUser';
export { failureText, fieldFailureText, GENERIC_FAILURE, type Load, LOADING, loadOf, signInEnded, writeOrReread } from './load';
export { CACHE_LIFETIME_MS, createQueryClient, watchAppFocus } from './queryClient';
export {
  type Catalog,
  CONSOLE_POLL_MS,
  useAdminCities,
  useAdminManagers,
  useAdminPackages,
  useAdminPromotions,
  useAllBookings,
  useCatalog,
  useCities,
  usePackages,
  useReports,
} from './resources';
export { useAction } from './useAction';
export { type LoadOptions, type ScreenLoad, useLoad } from './useLoad';
