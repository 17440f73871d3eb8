import type { AdminRepository } from '@/core/api/repositories';
import type { AppUser, Booking, City, Package, Promotion } from '@/core/models/models';
import { useSession } from '@/core/state/session';
import { adminKeys, catalogKeys } from './keys';
import { type Load } from './load';
import { type ScreenLoad, useLoad } from './useLoad';

/** The packages on offer. */
export function usePackages() {
  const { catalog } = useSession();
  return useLoad(catalogKeys.packages(), (): Promise<readonly Package[]> => catalog.packages());
}

/** The cities a booking can be made in. */
export function useCities() {
  const { catalog } = useSession();
  return useLoad(catalogKeys.cities(), (): Promise<readonly City[]> => catalog.cities());
}

export interface Catalog {
  readonly cities: readonly City[];
  readonly packages: readonly Package[];
}

/**
 * Both loads as one: under way until both are in, failed when either failed, ready when both are.
 * A reload loads both anew.
 */
function bothOf<A, B, T>(a: ScreenLoad<A>, b: ScreenLoad<B>, join: (a: A, b: B) => T): ScreenLoad<T> {
  let load: Load<T>;
  if (a.load.kind === 'failed') load = a.load;
  else if (b.load.kind === 'failed') load = b.load;
  else if (a.load.kind === 'ready' && b.load.kind === 'ready') load = { kind: 'ready', value: join(a.load.value, b.load.value) };
  else load = { kind: 'loading' };
  return {
    load,
    fetching: a.fetching || b.fetching,
    failure: a.failure ?? b.failure,
    reload: async () => {
      await Promise.all([a.reload(), b.reload()]);
    },
    reread: async () => {
      await Promise.all([a.reread(), b.reread()]);
    },
  };
}

/** Cities and packages together, as a booking form needs both before it can show. */
export function useCatalog(): ScreenLoad<Catalog> {
  const cities = useCities();
  const packages = usePackages();
  return bothOf(cities, packages, (cityList, packageList) => ({ cities: cityList, packages: packageList }));
}

/**
 * The console's bookings and reports re-read themselves this often while their section is the one shown
 * and the app is in the foreground. Each read is conditional: an unchanged answer costs a 304.
 */
export const CONSOLE_POLL_MS = 30_000;

const consolePoll = (shown: boolean) => ({ every: () => (shown ? CONSOLE_POLL_MS : false) });

/** The console's bookings, narrowed to one status or all (null); re-read every 30 s while `shown`. */
export function useAllBookings(status: string | null, shown = false) {
  const { admin } = useSession();
  return useLoad(adminKeys.bookings(status), async (): Promise<readonly Booking[]> => (await admin.bookings(status)) ?? [], consolePoll(shown));
}

/**
 * The console's reports, read by `read`: a summary it can't read fails the load like an unreadable answer.
 * Re-read every 30 s while `shown`.
 */
export function useReports<T>(read: (summary: Readonly<Record<string, unknown>>) => T, shown = false) {
  const { admin } = useSession();
  return useLoad(adminKeys.reports(), async () => read(await admin.reports()), consolePoll(shown));
}

/** A console list; a missing list counts as an empty one. */
function useAdminList<T>(key: readonly unknown[], list: (admin: AdminRepository) => Promise<readonly T[] | null | undefined>, enabled = true) {
  const { admin } = useSession();
  return useLoad(key, async (): Promise<readonly T[]> => (await list(admin)) ?? [], { enabled });
}

/** Every city, hidden ones too, as the console lists them and offers them to a manager's form. */
export const useAdminCities = () => useAdminList<City>(adminKeys.cities(), (admin) => admin.cities());
export const useAdminPackages = () => useAdminList<Package>(adminKeys.packages(), (admin) => admin.packages());
export const useAdminPromotions = () => useAdminList<Promotion>(adminKeys.promotions(), (admin) => admin.promotions());
/** The managers; `enabled` false holds the list back until what it needs beside it is in. */
export const useAdminManagers = (enabled: boolean) => useAdminList<AppUser>(adminKeys.managers(), (admin) => admin.managers(), enabled);
