import { ApiException } from '@/core/api/apiClient';
import type { Booking } from '@/core/models/models';
import { reconcileById } from './sameValue';
import { Watchable } from './watchable';

/** What the live board shows. A new object only when something shown changed. */
export interface BoardState {
  /** No fetch has finished yet. */
  readonly loading: boolean;
  /** The last finished fetch succeeded. */
  readonly live: boolean;
  /** The pending bookings in the service's order; unchanged bookings keep their objects between polls. */
  readonly pending: readonly Booking[];
  /** The last finished fetch's failure, or null after a success. */
  readonly errorText: string | null;
  /** The booking whose claim is under way. */
  readonly claiming: number | null;
}

export const initialBoardState: BoardState = { loading: true, live: true, pending: [], errorText: null, claiming: null };

export type BoardEvent =
  | { readonly type: 'fetched'; readonly bookings: readonly Booking[] }
  | { readonly type: 'fetchFailed'; readonly message: string }
  | { readonly type: 'claimStarted'; readonly id: number }
  | { readonly type: 'claimed'; readonly id: number }
  | { readonly type: 'claimEnded' };

/** Returns `state` itself when the event changes nothing, so watchers skip the render. */
function patch(state: BoardState, changes: Partial<BoardState>): BoardState {
  const keys = Object.keys(changes) as (keyof BoardState)[];
  return keys.some((key) => !Object.is(state[key], changes[key])) ? { ...state, ...changes } : state;
}

export function boardReducer(state: BoardState, event: BoardEvent): BoardState {
  switch (event.type) {
    case 'fetched':
      return patch(state, {
        pending: reconcileById(state.pending, event.bookings),
        errorText: null,
        loading: false,
        live: true,
      });
    case 'fetchFailed':
      // The list stays: the board keeps showing the last cards it had, marked offline.
      return patch(state, { errorText: event.message, loading: false, live: false });
    case 'claimStarted':
      return patch(state, { claiming: event.id });
    case 'claimed': {
      const rest = state.pending.filter((booking) => booking.id !== event.id);
      return rest.length === state.pending.length ? state : { ...state, pending: rest };
    }
    case 'claimEnded':
      return patch(state, { claiming: null });
  }
}

/** The text a failed fetch leaves on the board. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The two operations the board needs of the bookings repository. */
export interface BoardSource {
  pending(): Promise<readonly Booking[]>;
  claim(id: number): Promise<unknown>;
}

export type BoardToast = (message: string, error: boolean) => void;

export const POLL_INTERVAL_MS = 7_000;

export const ClaimedToast = "Claimed! It's in your jobs now.";

/**
 * The live board's behaviour apart from its look: a fetch when opened and every 7 s from then on,
 * whatever the fetches do, pull-to-refresh and retry through `poll`, and the claim flow. Finished
 * fetches apply in the order they finish. Once closed, nothing it started touches the state again.
 */
export class LiveBoard extends Watchable<BoardState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  // Bumped at every open and close: work started under another run is dropped when it ends.
  private run = 0;

  constructor(
    private readonly source: BoardSource,
    private readonly toast: BoardToast,
  ) {
    super(initialBoardState);
  }

  get isOpen(): boolean {
    return this.timer !== null;
  }

  /** Starts the timer and the first fetch; opening an open board does nothing. */
  open(): void {
    if (this.timer !== null) return;
    this.run += 1;
    this.timer = setInterval(() => void this.poll(), POLL_INTERVAL_MS);
    void this.poll();
  }

  /** Stops the timer; answers still on their way are dropped. */
  close(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    this.run += 1;
  }

  /** One fetch of the pending bookings; never fails. Does nothing while the board is closed. */
  readonly poll = async (): Promise<void> => {
    if (!this.isOpen) return;
    const run = this.run;
    let event: BoardEvent;
    try {
      event = { type: 'fetched', bookings: await this.source.pending() };
    } catch (error) {
      event = { type: 'fetchFailed', message: failureText(error) };
    }
    if (run === this.run) this.dispatch(event);
  };

  /**
   * Claims one booking. A refusal is toasted with the service's text and the board fetches again at
   * once, so it drops what another manager took. Failures other than the service's are passed on.
   */
  readonly claim = async (booking: Booking): Promise<void> => {
    if (!this.isOpen) return;
    const run = this.run;
    const current = () => run === this.run;
    this.dispatch({ type: 'claimStarted', id: booking.id });
    try {
      await this.source.claim(booking.id);
      if (current()) {
        this.toast(ClaimedToast, false);
        this.dispatch({ type: 'claimed', id: booking.id });
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) {
        this.toast(error.message, true);
        void this.poll();
      }
    } finally {
      if (current()) this.dispatch({ type: 'claimEnded' });
    }
  };

  private dispatch(event: BoardEvent): void {
    this.setState(boardReducer(this.getState(), event));
  }
}
