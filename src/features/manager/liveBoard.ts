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
  /** Bookings that arrived by a poll after the first load, marked NEW for a while. */
  readonly fresh: ReadonlySet<number>;
}

const noneFresh: ReadonlySet<number> = new Set();

export const initialBoardState: BoardState = { loading: true, live: true, pending: [], errorText: null, claiming: null, fresh: noneFresh };

export type BoardEvent =
  | { readonly type: 'fetched'; readonly bookings: readonly Booking[]; readonly arrived?: readonly number[] }
  | { readonly type: 'settled'; readonly ids: readonly number[] }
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
        fresh: event.arrived === undefined || event.arrived.length === 0 ? state.fresh : new Set([...state.fresh, ...event.arrived]),
      });
    case 'settled': {
      const fresh = new Set(state.fresh);
      for (const id of event.ids) fresh.delete(id);
      return fresh.size === state.fresh.size ? state : { ...state, fresh };
    }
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
  /** Told of the bookings a poll brought that the board had not shown before (never on its first load). */
  readonly onArrived?: (bookings: readonly Booking[]) => void;
  readonly focus?: AppFocus;
  /**
   * Whether the timer rests while the app is not in the foreground. A phone's app in the background
   * shows nothing; a hidden browser tab keeps polling, as its title and notifications tell of new jobs.
   */
  readonly restInBackground?: boolean;
}

export const POLL_INTERVAL_MS = 7_000;

/** How long a booking that arrived stays marked NEW. */
export const NEW_MARK_MS = 60_000;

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
  private readonly onArrived: (bookings: readonly Booking[]) => void;
  private readonly restInBackground: boolean;
  // Every booking this board has shown or claimed, so one is news only once; null until the first load.
  private seen: Set<number> | null = null;
  private readonly markTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly source: BoardSource,
    private readonly toast: BoardToast,
    options: BoardOptions = {},
  ) {
    super(initialBoardState);
    this.focus = options.focus ?? focusManager;
    this.onClaimed = options.onClaimed ?? (() => undefined);
    this.onArrived = options.onArrived ?? (() => undefined);
    this.restInBackground = options.restInBackground ?? true;
  }

  get isOpen(): boolean {
    return this.timer !== null;
  }

  /** Starts the timer and the first fetch; opening an open board does nothing. */
  open(): void {
    if (this.timer !== null) return;
    this.run += 1;
    this.timer = setInterval(() => {
      if (!this.restInBackground || this.focus.isFocused()) void this.poll();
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
    for (const timer of this.markTimers) clearTimeout(timer);
    this.markTimers.clear();
    this.run += 1;
  }

  /** One fetch of the pending bookings; never fails. Does nothing while the board is closed. */
  readonly poll = async (): Promise<void> => {
    if (!this.isOpen) return;
    const run = this.run;
    let bookings: readonly Booking[];
    try {
      bookings = await this.source.pending();
    } catch (error) {
      if (run === this.run) this.dispatch({ type: 'fetchFailed', message: failureText(error) });
      return;
    }
    if (run !== this.run) return;
    const arrived = this.news(bookings);
    this.dispatch({ type: 'fetched', bookings, arrived: arrived.map((booking) => booking.id) });
    if (arrived.length > 0) {
      this.unmarkLater(arrived.map((booking) => booking.id));
      this.onArrived(arrived);
    }
  };

  /** The bookings of an answer never shown here before; none on the first load, which only learns them. */
  private news(bookings: readonly Booking[]): readonly Booking[] {
    const first = this.seen === null;
    const seen = (this.seen ??= new Set());
    const arrived = bookings.filter((booking) => !seen.has(booking.id));
    for (const booking of arrived) seen.add(booking.id);
    return first ? [] : arrived;
  }

  private unmarkLater(ids: readonly number[]): void {
    const timer = setTimeout(() => {
      this.markTimers.delete(timer);
      this.dispatch({ type: 'settled', ids });
    }, NEW_MARK_MS);
    this.markTimers.add(timer);
  }

  /**
   * Claims one booking. A refusal is toasted with the service's text, any other failure with the
   * generic one, and the board fetches again at once, so it drops what another manager took.
   */
  readonly claim = async (booking: Booking): Promise<void> => {
    if (!this.isOpen) return;
    const run = this.run;
    const current = () => run === this.run;
    // A job he claims is never news to him, whatever a poll started before the claim brings back.
    this.seen?.add(booking.id);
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
