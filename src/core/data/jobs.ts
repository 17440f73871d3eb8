import { type MutateOptions, type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { Platform } from 'react-native';
import type { BookingRepository } from '@/core/api/repositories';
import type { Booking } from '@/core/models/models';
import { useSession } from '@/core/state/session';
import { bookingKeys } from './keys';
import { signInEnded, writeOrReread } from './load';
import { reconcileById } from './sameValue';

/** The live board fetches itself again this often. */
export const POLL_INTERVAL_MS = 7_000;

/** Unchanged bookings of a new answer stay the objects shown, so their cards don't render again. */
const keepUnchanged = (previous: unknown, next: unknown) =>
  reconcileById((previous as readonly Booking[] | undefined) ?? [], next as readonly Booking[]);

/**
 * The live board's bookings: fetched when it opens, every 7 s from then on and whenever the app comes
 * back to the foreground. A phone's app in the background shows nothing, so its timer rests; a hidden
 * browser tab keeps polling, as its title and notifications tell of new jobs. An ended sign-in stops
 * the polls: every further one would be refused the same way.
 */
export function usePendingBookings() {
  const { bookings } = useSession();
  return useQuery({
    queryKey: bookingKeys.pending(),
    queryFn: (): Promise<readonly Booking[]> => bookings.pending(),
    refetchInterval: (query) => (signInEnded(query.state.error) ? false : POLL_INTERVAL_MS),
    refetchIntervalInBackground: Platform.OS === 'web',
    refetchOnWindowFocus: (query) => !signInEnded(query.state.error),
    structuralSharing: keepUnchanged,
  });
}

/** The jobs the signed-in manager holds. */
export function useClaimedBookings() {
  const { bookings } = useSession();
  return useQuery({
    queryKey: bookingKeys.claimed(),
    queryFn: (): Promise<readonly Booking[]> => bookings.claimed(),
    structuralSharing: keepUnchanged,
  });
}

/** A write under way: the request already sent (it leaves at the tap, not a few ticks later) and its job. */
interface JobWrite {
  readonly id: number;
  readonly request: Promise<unknown>;
}

const sent = ({ request }: JobWrite) => request;

/**
 * A claim: once the service accepts it the job leaves the board's list and CLAIMED re-reads (so it
 * lists the job without a pull); a refusal polls the board at once, so it drops what another manager took.
 */
export function useClaim() {
  const { bookings } = useSession();
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: sent,
    onSuccess: (_claimed, { id }) => {
      client.setQueryData<readonly Booking[]>(bookingKeys.pending(), (list) => list?.filter((booking) => booking.id !== id));
      void client.invalidateQueries({ queryKey: bookingKeys.claimed() });
    },
    onError: () => void client.invalidateQueries({ queryKey: bookingKeys.pending() }),
  });
  const { mutate } = mutation;
  const claim = useCallback(
    (id: number, handlers: MutateOptions<unknown, Error, JobWrite>) => {
      // An unreadable answer: CLAIMED, read again, says whether the service holds the claim.
      const held = async () => (await rereadClaimed(client, bookings)).some((job) => job.id === id);
      mutate({ id, request: writeOrReread(bookings.claim(id), held) }, handlers);
    },
    [bookings, client, mutate],
  );
  return { claim, claiming: mutation.isPending ? (mutation.variables?.id ?? null) : null };
}

/** A claimed job completed or cancelled: CLAIMED re-reads behind the list it shows. */
export function useSetJobStatus() {
  const { bookings } = useSession();
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: sent,
    onSettled: () => void client.invalidateQueries({ queryKey: bookingKeys.claimed() }),
  });
  return useCallback(
    (id: number, status: string) => {
      const held = async () => (await rereadClaimed(client, bookings)).some((job) => job.id === id && job.status === status);
      return mutateAsync({ id, request: writeOrReread(bookings.setStatus(id, status), held) });
    },
    [bookings, client, mutateAsync],
  );
}

/** CLAIMED read anew, into the cache its tab shows. */
function rereadClaimed(client: QueryClient, bookings: BookingRepository): Promise<readonly Booking[]> {
  return client.fetchQuery({ queryKey: bookingKeys.claimed(), queryFn: (): Promise<readonly Booking[]> => bookings.claimed() });
}
