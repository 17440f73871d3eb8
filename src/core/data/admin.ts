import type { AdminRepository, CityBody, ManagerBody, PackageBody, PromotionBody } from '@/core/api/repositories';
import { useSession } from '@/core/state/session';
import type { ActionCallbacks } from './action';
import { adminKeys } from './keys';
import { useAction } from './useAction';

/** A console record's form sent: a new one (`id` null) or the record `id` changed. */
export interface RecordSave<TBody> {
  readonly id: number | null;
  readonly body: TBody;
}

/** Each console section's writes: create or update, and delete; an accepted one makes its list stale. */
function useSaveRecord<TBody>(
  key: readonly unknown[],
  create: (admin: AdminRepository, body: TBody) => Promise<unknown>,
  update: (admin: AdminRepository, id: number, body: TBody) => Promise<unknown>,
  callbacks: ActionCallbacks<RecordSave<TBody>, unknown>,
) {
  const { admin } = useSession();
  return useAction(
    { mutationFn: ({ id, body }: RecordSave<TBody>) => (id === null ? create(admin, body) : update(admin, id, body)), invalidates: [key] },
    callbacks,
  );
}

/** A record deleted; `alsoChanges` names what else the removal changes. */
function useDeleteRecord(
  key: readonly unknown[],
  remove: (admin: AdminRepository, id: number) => Promise<unknown>,
  callbacks: ActionCallbacks<number, unknown>,
  alsoChanges: readonly (readonly unknown[])[] = [],
) {
  const { admin } = useSession();
  return useAction({ mutationFn: (id: number) => remove(admin, id), invalidates: [key, ...alsoChanges] }, callbacks);
}

type SaveCallbacks<TBody> = ActionCallbacks<RecordSave<TBody>, unknown>;
type DeleteCallbacks = ActionCallbacks<number, unknown>;

export const useSaveCity = (callbacks: SaveCallbacks<CityBody>) =>
  useSaveRecord(
    adminKeys.cities(),
    (admin, body) => admin.createCity(body),
    (admin, id, body) => admin.updateCity(id, body),
    callbacks,
  );
export const useDeleteCity = (callbacks: DeleteCallbacks) => useDeleteRecord(adminKeys.cities(), (admin, id) => admin.deleteCity(id), callbacks);

export const useSavePackage = (callbacks: SaveCallbacks<PackageBody>) =>
  useSaveRecord(
    adminKeys.packages(),
    (admin, body) => admin.createPackage(body),
    (admin, id, body) => admin.updatePackage(id, body),
    callbacks,
  );
export const useDeletePackage = (callbacks: DeleteCallbacks) =>
  useDeleteRecord(adminKeys.packages(), (admin, id) => admin.deletePackage(id), callbacks);

export const useSavePromotion = (callbacks: SaveCallbacks<PromotionBody>) =>
  useSaveRecord(
    adminKeys.promotions(),
    (admin, body) => admin.createPromotion(body),
    (admin, id, body) => admin.updatePromotion(id, body),
    callbacks,
  );
export const useDeletePromotion = (callbacks: DeleteCallbacks) =>
  useDeleteRecord(adminKeys.promotions(), (admin, id) => admin.deletePromotion(id), callbacks);

export const useSaveManager = (callbacks: SaveCallbacks<ManagerBody>) =>
  useSaveRecord(
    adminKeys.managers(),
    (admin, body) => admin.createManager(body),
    (admin, id, body) => admin.updateManager(id, body),
    callbacks,
  );
/** His open jobs go back to the board: the console's bookings and reports change with the list. */
export const useDeleteManager = (callbacks: DeleteCallbacks) =>
  useDeleteRecord(adminKeys.managers(), (admin, id) => admin.deleteManager(id), callbacks, [adminKeys.bookingLists(), adminKeys.reports()]);
