import { focusManager } from '@tanstack/react-query';
import { failureText } from '@/core/data';
import type { Booking } from '@/core/models/models';
import { Watchable } from '@/core/state/watchable';
import { reconcileById } from './sameValue';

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

/** The two operations the board needs of the bookings repository. */
export interface BoardSource {
  pending(): Promise<readonly Booking[]>;
  claim(id: number): Promise<unknown>;
}

export type BoardToast = (message: string, error: boolean) => void;

/** Whether the app is in the foreground (its page visible on the web), and news of every change. */
export interface AppFocus {
  isFocused(): boolean;
  subscribe(listener: (focused: boolean) => void): () => void;
}

export interface BoardOptions {
  /** Told of every claim the service accepted, after its toast. */
  readonly onClaimed?: (booking: Booking) => void;
  readonly focus?: AppFocus;
}

export const POLL_INTERVAL_MS = 7_000;

export const ClaimedToast = "Claimed! It's in your jobs now.";

/**
 * The live board's behaviour apart from its look: a fetch when opened and every 7 s from then on,
 * whatever the fetches do, pull-to-refresh and retry through `poll`, and the claim flow. Finished
 * fetches apply in the order they finish. While the app is in the background the timer's fetches are
 * skipped, and coming back fetches at once. Once closed, nothing it started touches the state again.
 */
export class LiveBoard extends Watchable<BoardState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopWatchingFocus: (() => void) | null = null;
  // Bumped at every open and close: work started under another run is dropped when it ends.
  private run = 0;
  private readonly focus: AppFocus;
  private readonly onClaimed: (booking: Booking) => void;

  constructor(
    private readonly source: BoardSource,
    private readonly toast: BoardToast,
    options: BoardOptions = {},
  ) {
    super(initialBoardState);
    this.focus = options.focus ?? focusManager;
    this.onClaimed = options.onClaimed ?? (() => undefined);
  }

  get isOpen(): boolean {
    return this.timer !== null;
  }

  /** Starts the timer and the first fetch; opening an open board does nothing. */
  open(): void {
    if (this.timer !== null) return;
    this.run += 1;
    this.timer = setInterval(() => {
      if (this.focus.isFocused()) void this.poll();
    }, POLL_INTERVAL_MS);
    this.stopWatchingFocus = this.focus.subscribe((focused) => {
      if (focused) void this.poll();
    });
    void this.poll();
  }

  /** Stops the timer; answers still on their way are dropped. */
  close(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    this.stopWatchingFocus?.();
    this.stopWatchingFocus = null;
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
   * Claims one booking. A refusal is toasted with the service's text, any other failure with the
   * generic one, and the board fetches again at once, so it drops what another manager took.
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
        this.onClaimed(booking);
      }
    } catch (error) {
      if (current()) {
        this.toast(failureText(error), true);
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
