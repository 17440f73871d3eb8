import type { AdminRepository } from '@/core/api/repositories';
import { type Booking, BookingStatus, type City, type Package } from '@/core/models/models';
import { useSession } from '@/core/state/session';
import { useLoad } from './useLoad';

/** A booking nobody has taken yet is re-read this often while its detail is shown. */
export const PENDING_BOOKING_POLL_MS = 15_000;

/** The signed-in customer's bookings, re-read when the app comes back to the foreground. */
export function useMyBookings() {
  const { bookings } = useSession();
  return useLoad(['bookings', 'mine'], () => bookings.mine(), { onFocus: true });
}

/**
 * One of the customer's bookings (there is no request for a single one), or null when it is not
 * among them. A handed-over booking is shown at once; the record is re-read on foreground, and every
 * 15 s while it is still pending, so a manager's claim shows without a gesture.
 */
export function useMyBooking(id: number, initial: Booking | null) {
  const { bookings } = useSession();
  return useLoad<Booking | null>(
    ['bookings', 'mine', id],
    async () => (await bookings.mine()).find((booking) => booking.id === id) ?? null,
    {
      initial: initial ?? undefined,
      onFocus: true,
      every: (booking) => (booking?.status === BookingStatus.pending ? PENDING_BOOKING_POLL_MS : false),
    },
  );
}

/** The packages on offer. */
export function usePackages() {
  const { catalog } = useSession();
  return useLoad(['catalogue', 'packages'], () => catalog.packages());
}

export interface Catalogue {
  readonly cities: readonly City[];
  readonly packages: readonly Package[];
}

/** Cities and packages together, as a booking form needs both before it can show. */
export function useCatalogue() {
  const { catalog } = useSession();
  return useLoad<Catalogue>(['catalogue', 'all'], async () => {
    const [cities, packages] = await Promise.all([catalog.cities(), catalog.packages()]);
    return { cities, packages };
  });
}

/** The console's bookings, narrowed to one status or all (null). */
export function useAllBookings(status: string | null) {
  const { admin } = useSession();
  return useLoad(['admin', 'bookings', status], async () => (await admin.bookings(status)) ?? []);
}

/** The console's reports, read by `read`: a summary it can't read fails the load like an unreadable answer. */
export function useReports<T>(read: (summary: Readonly<Record<string, unknown>>) => T) {
  const { admin } = useSession();
  return useLoad(['admin', 'reports'], async () => read(await admin.reports()));
}

/** The records of one console section; a missing list counts as an empty one. */
export function useSectionRecords<T>(section: string, load: (admin: AdminRepository) => Promise<readonly T[] | null | undefined>) {
  const { admin } = useSession();
  return useLoad<readonly T[]>(['admin', 'section', section], async () => (await load(admin)) ?? []);
}
