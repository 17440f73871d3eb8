import { Platform } from 'react-native';
import type { AdminRepository } from '@/core/api/repositories';
import { type Booking, BookingStatus, type City, type Package } from '@/core/models/models';
import { useSession } from '@/core/state/session';
import { adminKeys, bookingKeys, catalogKeys } from './keys';
import { type Load } from './load';
import { type ScreenLoad, useLoad } from './useLoad';

/**
 * The customer's bookings are re-read this often while a screen shows them and one of them can still
 * change. Each read is conditional: an unchanged list costs the service a 304 of headers alone.
 */
export const BOOKING_POLL_MS = 10_000;

/** A completed or cancelled booking changes no more. */
const settled = (booking: Booking) => booking.status === BookingStatus.completed || booking.status === BookingStatus.cancelled;

/**
 * The signed-in customer's bookings: re-read when the app comes back to the foreground and, while one
 * of them can still change, every 10 s, so a manager's claim or closing shows without a gesture. A hidden
 * browser tab keeps reading, as its title tells of the changes.
 */
export function useMyBookings() {
  const { bookings } = useSession();
  return useLoad(bookingKeys.mine(), () => bookings.mine(), {
    onFocus: true,
    every: (list) => (list !== undefined && list.some((booking) => !settled(booking)) ? BOOKING_POLL_MS : false),
    inBackground: Platform.OS === 'web',
  });
}

/**
 * One of the customer's bookings (there is no request for a single one), or null when it is not
 * among them. A handed-over booking is shown at once; the record is re-read on foreground, and every
 * 10 s until it is completed or cancelled, as the list is.
 */
export function useMyBooking(id: number, initial: Booking | null) {
  const { bookings } = useSession();
  return useLoad<Booking | null>(bookingKeys.myBooking(id), async () => (await bookings.mine()).find((booking) => booking.id === id) ?? null, {
    initial: initial ?? undefined,
    onFocus: true,
    every: (booking) => (booking != null && !settled(booking) ? BOOKING_POLL_MS : false),
    inBackground: Platform.OS === 'web',
  });
}

/** The packages on offer. */
export function usePackages() {
  const { catalog } = useSession();
  return useLoad(catalogKeys.packages(), () => catalog.packages());
}

/** The cities a booking can be made in. */
export function useCities() {
  const { catalog } = useSession();
  return useLoad(catalogKeys.cities(), () => catalog.cities());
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

/** The console's bookings, narrowed to one status or all (null). */
export function useAllBookings(status: string | null) {
  const { admin } = useSession();
  return useLoad(adminKeys.bookings(status), async () => (await admin.bookings(status)) ?? []);
}

/** The console's reports, read by `read`: a summary it can't read fails the load like an unreadable answer. */
export function useReports<T>(read: (summary: Readonly<Record<string, unknown>>) => T) {
  const { admin } = useSession();
  return useLoad(adminKeys.reports(), async () => read(await admin.reports()));
}

/** Every city, hidden ones too, as the console lists them and offers them to a manager's form. */
export function useAdminCities() {
  const { admin } = useSession();
  return useLoad(adminKeys.cities(), async () => (await admin.cities()) ?? []);
}

/** The records of one console section, under its key; a missing list counts as an empty one. */
export function useSectionRecords<T>(
  key: readonly unknown[],
  load: (admin: AdminRepository) => Promise<readonly T[] | null | undefined>,
  options: { enabled?: boolean } = {},
) {
  const { admin } = useSession();
  return useLoad<readonly T[]>(key, async () => (await load(admin)) ?? [], options);
}
