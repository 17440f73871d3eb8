import type { QueryClient } from '@tanstack/react-query';
import { Platform } from 'react-native';
import type { BookingRepository, BookingRequest } from '@/core/api/repositories';
import { type Booking, BookingStatus } from '@/core/models/models';
import { useSession } from '@/core/state/session';
import type { ActionCallbacks } from './action';
import { bookingKeys } from './keys';
import { writeOrReread } from './load';
import { useAction } from './useAction';
import { useLoad } from './useLoad';

/** The live board fetches itself again this often. */
export const POLL_INTERVAL_MS = 7_000;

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
  return useLoad(bookingKeys.mine(), (): Promise<readonly Booking[]> => bookings.mine(), {
    onFocus: true,
    every: (list) => (list !== undefined && list.some((booking) => !settled(booking)) ? BOOKING_POLL_MS : false),
    inBackground: Platform.OS === 'web',
  });
}

/**
 * One of the customer's bookings, or null when it is not among them: a view of the list's own cache
 * (there is no request for a single one), so the booking tapped in the list shows at once and asks
 * nothing. It is re-read with the list on foreground, and every 10 s until it is completed or cancelled.
 */
export function useMyBooking(id: number) {
  const { bookings } = useSession();
  const pick = (list: readonly Booking[]) => list.find((booking) => booking.id === id) ?? null;
  return useLoad(bookingKeys.mine(), (): Promise<readonly Booking[]> => bookings.mine(), {
    select: pick,
    cachedIsFresh: true,
    onFocus: true,
    every: (list) => {
      const booking = list === undefined ? null : pick(list);
      return booking !== null && !settled(booking) ? BOOKING_POLL_MS : false;
    },
    inBackground: Platform.OS === 'web',
  });
}

/**
 * The live board's bookings: fetched when it opens, every 7 s from then on and whenever the app comes
 * back to the foreground. A phone's app in the background shows nothing, so its timer rests; a hidden
 * browser tab keeps polling, as its title and notifications tell of new jobs.
 */
export function usePendingBookings() {
  const { bookings } = useSession();
  return useLoad(bookingKeys.pending(), (): Promise<readonly Booking[]> => bookings.pending(), {
    every: () => POLL_INTERVAL_MS,
    inBackground: Platform.OS === 'web',
    onFocus: true,
    keepUnchanged: true,
  });
}

/** The jobs the signed-in manager holds. */
export function useClaimedBookings() {
  const { bookings } = useSession();
  return useLoad(bookingKeys.claimed(), (): Promise<readonly Booking[]> => bookings.claimed(), { keepUnchanged: true });
}

/** A booking request sent; the customer's list then reads it. */
export function useCreateBooking(callbacks: ActionCallbacks<BookingRequest, Booking>) {
  const { bookings } = useSession();
  return useAction(
    {
      mutationFn: ({ cityId, packageId, shootType, location, date, durationHours, details }: BookingRequest) =>
        bookings.create(cityId, packageId, shootType, location, date, durationHours, details),
      invalidates: [bookingKeys.mine()],
    },
    callbacks,
  );
}

/** A pending booking cancelled by its customer. */
export function useCancelBooking(callbacks: ActionCallbacks<number, unknown>) {
  const { bookings } = useSession();
  return useAction(
    {
      // An unreadable answer: the customer's bookings, read again, say whether the service cancelled it.
      mutationFn: (id: number) =>
        writeOrReread(bookings.cancel(id), async () =>
          (await bookings.mine()).some((booking) => booking.id === id && booking.status === BookingStatus.cancelled),
        ),
      invalidates: [bookingKeys.mine()],
    },
    callbacks,
  );
}

/**
 * A claim, one at a time per booking: once the service accepts it the job leaves the board's list and
 * CLAIMED re-reads (so it lists the job without a pull); a refusal polls the board at once, so it drops
 * what another manager took.
 */
export function useClaim(callbacks: ActionCallbacks<Booking, unknown>) {
  const { bookings } = useSession();
  return useAction(
    {
      // An unreadable answer: CLAIMED, read again, says whether the service holds the claim.
      mutationFn: ({ id }: Booking, client) =>
        writeOrReread(bookings.claim(id), async () => (await claimedAgain(client, bookings)).some((job) => job.id === id)),
      sameWhen: ({ id }) => id,
      invalidates: [bookingKeys.claimed()],
      onSuccess: (client, _claimed, { id }) =>
        client.setQueryData<readonly Booking[]>(bookingKeys.pending(), (list) => list?.filter((booking) => booking.id !== id)),
      onError: (client) => void client.invalidateQueries({ queryKey: bookingKeys.pending() }),
    },
    callbacks,
  );
}

export interface JobStatusChange {
  readonly id: number;
  readonly status: string;
  /** The job as shown when the change was asked for. */
  readonly booking: Booking;
}

/** A claimed job completed or cancelled, one change at a time per job: CLAIMED re-reads behind the list it shows. */
export function useSetJobStatus(callbacks: ActionCallbacks<JobStatusChange, unknown>) {
  const { bookings } = useSession();
  return useAction(
    {
      mutationFn: ({ id, status }: JobStatusChange, client) =>
        writeOrReread(bookings.setStatus(id, status), async () =>
          (await claimedAgain(client, bookings)).some((job) => job.id === id && job.status === status),
        ),
      sameWhen: ({ id }) => id,
      onSettled: (client) => void client.invalidateQueries({ queryKey: bookingKeys.claimed() }),
    },
    callbacks,
  );
}

/** CLAIMED read anew, into the cache its tab shows. */
function claimedAgain(client: QueryClient, bookings: BookingRepository): Promise<readonly Booking[]> {
  return client.fetchQuery({ queryKey: bookingKeys.claimed(), queryFn: (): Promise<readonly Booking[]> => bookings.claimed() });
}

/** The manager's WhatsApp number saved, and the user read again so every screen shows it. */
export function useSaveWhatsapp(callbacks: ActionCallbacks<string, void>) {
  const session = useSession();
  return useAction(
    {
      mutationFn: async (number: string) => {
        await session.bookings.setWhatsapp(number);
        await session.refreshUser();
      },
    },
    callbacks,
  );
}
