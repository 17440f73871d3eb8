export { type NewAccount, type SignIn, useRegister, useRestartSession, useSaveWhatsapp, useSignIn } from './account';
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
  PENDING_BOOKING_POLL_MS,
  POLL_INTERVAL_MS,
  useCancelBooking,
  useClaim,
  useClaimedBookings,
  useCreateBooking,
  useMyBooking,
  useMyBookings,
  usePendingBookings,
  useSetJobStatus,
} from './bookings';
export { DataProvider } from './DataProvider';
export { useGoWith, useHandedOver, useHandoverFor } from './handover';
export { adminKeys, bookingKeys, catalogKeys } from './keys';
export { failureText, fieldFailureText, GENERIC_FAILURE, type Load, LOADING, loadOf, signInEnded, writeOrReread } from './load';
export { CACHE_LIFETIME_MS, createQueryClient, useCachePerUser, watchAppFocus } from './queryClient';
export {
  type Catalog,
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
export { type Action, type ActionCallbacks, useAction } from './useAction';
export { type LoadOptions, type ScreenLoad, useLoad } from './useLoad';
