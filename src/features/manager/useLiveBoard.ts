import { startOfDay } from 'date-fns/startOfDay';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { focusMoveOn, showToast } from '@/components';
import { feelSuccess } from '@/components/feel';
import { failureText, type Load, useClaim, usePendingBookings } from '@/core/data';
import type { Booking } from '@/core/models/models';
import { type ArrivalMarks, arrivalsIn, holdInPlace, type MarkEvent, marksReducer, NEW_MARK_MS, noMarks } from './boardMarks';
import { type BoardFilter, filterJobs, noFilter } from './jobDays';
import { useHeldCards } from './useHeldCards';

export const ClaimedToast = "Claimed! It's in your jobs now.";

/** What the live board shows. */
export interface BoardView {
  /** No fetch has finished yet. */
  readonly loading: boolean;
  /** The last finished fetch succeeded. */
  readonly live: boolean;
  /** The last finished fetch's failure, or null after a success. */
  readonly errorText: string | null;
  /** The service refused the sign-in: polling has stopped. */
  readonly signedOut: boolean;
  /** The cards the filter lets through, in the service's order, a just-claimed one still in its place; unchanged ones keep their objects. */
  readonly pending: readonly Booking[];
  /** How many jobs wait on the board, whatever the filter. */
  readonly total: number;
  /** The bookings whose claims are under way. */
  readonly claiming: ReadonlySet<number>;
  /** Just claimed: held in place with its button off. */
  readonly settled: ReadonlySet<number>;
  /** Bookings that arrived by a poll after the first load, marked NEW for a while. */
  readonly fresh: ReadonlySet<number>;
  /** What stands in for the cards when there are none: the start, the last failure, or the empty board. */
  readonly emptyLoad: Load<unknown>;
}

/**
 * The live board's behaviour apart from its look: the pending bookings' query (polled every 7 s), the
 * NEW marks over its successive answers, the jobs `filter` lets through, and the claim. `onArrived` hears of the bookings a poll brought
 * that the board had not shown before (never on its first load).
 */
export function useLiveBoard(onArrived: (bookings: readonly Booking[]) => void, filter: BoardFilter = noFilter) {
  const pendingLoad = usePendingBookings();
  const holding = useHeldCards<Booking>();
  const { held, hold } = holding;

  // The marks follow each answer in the same render that shows it, so a card never renders twice for one answer.
  const { load, failure } = pendingLoad;
  const data = load.kind === 'ready' ? load.value : undefined;
  const [board, setBoard] = useState<MarkedAnswer>({ data: undefined, marks: noMarks, arrived: noBookings });
  if (data !== board.data) {
    setBoard({
      data,
      marks: data === undefined ? board.marks : marksReducer(board.marks, { type: 'answered', bookings: data }),
      arrived: data === undefined ? noBookings : arrivalsIn(board.marks, data),
    });
  }
  const dispatch = useCallback((event: MarkEvent) => setBoard((last) => ({ ...last, marks: marksReducer(last.marks, event) })), []);

  const markTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { arrived } = board;
  useEffect(() => {
    if (arrived.length === 0) return;
    const ids = arrived.map((booking) => booking.id);
    const timer = setTimeout(() => {
      markTimers.current.delete(timer);
      dispatch({ type: 'settled', ids });
    }, NEW_MARK_MS);
    markTimers.current.add(timer);
    onArrived(arrived);
  }, [arrived, dispatch, onArrived]);
  useEffect(() => {
    const timers = markTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const pending = useMemo(() => holdInPlace(filterJobs(data ?? noBookings, filter, startOfDay(new Date())), held), [data, filter, held]);
  // Where each card stands when a claim is tapped, for holding it there once the service accepts.
  const pendingRef = useRef(pending);
  useEffect(() => {
    pendingRef.current = pending;
  }, [pending]);
  const settled = useMemo(() => new Set(held.map((card) => card.item.id)), [held]);

  /**
   * A claim: accepted, its card holds its place a moment; a refusal is toasted with the service's text,
   * any other failure with the generic one; either way the board polls again at once.
   */
  const moveOns = useRef(new Map<number, () => void>());
  const claiming = useClaim({
    onSuccess: (_claimed, booking) => {
      hold(
        booking,
        pendingRef.current.findIndex((other) => other.id === booking.id),
      );
      moveOns.current.get(booking.id)?.();
      moveOns.current.delete(booking.id);
      showToast(ClaimedToast);
      feelSuccess();
    },
    onError: (error, booking) => {
      moveOns.current.delete(booking.id);
      showToast(failureText(error), { error: true });
    },
  });
  const { mutate: sendClaim } = claiming;
  const claim = useCallback(
    (booking: Booking) => {
      // Where the keyboard's focus goes once the card it is on has been claimed.
      moveOns.current.set(booking.id, focusMoveOn());
      dispatch({ type: 'claimed', id: booking.id });
      sendClaim(booking);
    },
    [dispatch, sendClaim],
  );
  const claimingIds = useMemo(() => new Set(claiming.pending.map((booking) => booking.id)), [claiming.pending]);

  const signedOut = load.kind === 'failed' && load.signedOut;
  const emptyLoad = useMemo<Load<unknown>>(
    () => (failure !== null && !signedOut ? { kind: 'failed', message: failure, signedOut: false } : load),
    [failure, signedOut, load],
  );
  const view: BoardView = {
    loading: load.kind === 'loading',
    live: failure === null,
    errorText: failure,
    signedOut,
    pending,
    total: data?.length ?? 0,
    claiming: claimingIds,
    settled,
    fresh: board.marks.fresh,
    emptyLoad,
  };
  return { view, claim, poll: pendingLoad.reread, watch: holding.watch, scrolled: holding.scrolled };
}

interface MarkedAnswer {
  /** The answer the marks were last worked out for. */
  readonly data: readonly Booking[] | undefined;
  readonly marks: ArrivalMarks;
  /** What that answer brought that the board had not shown before. */
  readonly arrived: readonly Booking[];
}

const noBookings: readonly Booking[] = [];
