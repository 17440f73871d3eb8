/** @jest-environment node */
import { ApiException } from '@/core/api/apiClient';
import type { Booking } from '@/core/models/models';
import { booking, deferred, settle, type Deferred } from '../../../test/managerFixtures';
import { ClaimedToast, LiveBoard, NEW_MARK_MS, POLL_INTERVAL_MS } from './liveBoard';

/** A bookings source whose every call waits until the test settles it. */
class ScriptedSource {
  readonly fetches: Deferred<readonly Booking[]>[] = [];
  readonly claims: { id: number; answer: Deferred<unknown> }[] = [];

  pending = jest.fn(() => {
    const call = deferred<readonly Booking[]>();
    this.fetches.push(call);
    return call.promise;
  });

  claim = jest.fn((id: number) => {
    const answer = deferred<unknown>();
    this.claims.push({ id, answer });
    return answer.promise;
  });

  lastFetch(): Deferred<readonly Booking[]> {
    const call = this.fetches.at(-1);
    if (call === undefined) throw new Error('no fetch was started');
    return call;
  }
}

let source: ScriptedSource;
let toasts: [string, boolean][];
let board: LiveBoard;
let notified: number;

beforeEach(() => {
  jest.useFakeTimers();
  source = new ScriptedSource();
  toasts = [];
  board = new LiveBoard(source, (message, error) => toasts.push([message, error]));
  notified = 0;
  board.subscribe(() => (notified += 1));
});

afterEach(() => {
  board.close();
  jest.useRealTimers();
});

async function answer(call: Deferred<readonly Booking[]>, result: readonly Booking[] | Error) {
  if (result instanceof Error) call.reject(result);
  else call.resolve(result);
  await settle();
}

const ids = () => board.getState().pending.map((b) => b.id);

describe('polling', () => {
  test('opens loading, fetches at once, and shows the first answer live', async () => {
    board.open();
    expect(board.getState()).toMatchObject({ loading: true, live: true, pending: [], errorText: null });
    expect(source.pending).toHaveBeenCalledTimes(1);

    await answer(source.lastFetch(), [booking(1), booking(2)]);
    expect(board.getState()).toMatchObject({ loading: false, live: true, errorText: null });
    expect(ids()).toEqual([1, 2]);
  });

  test('ticks every 7 s from opening even while earlier fetches hang', () => {
    board.open();
    jest.advanceTimersByTime(POLL_INTERVAL_MS - 1);
    expect(source.pending).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(source.pending).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    expect(source.pending).toHaveBeenCalledTimes(5);
  });

  test('a failure keeps the last list, goes offline with the message, and the next success comes back live', async () => {
    board.open();
    await answer(source.lastFetch(), [booking(1)]);
    const shown = board.getState().pending;

    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await answer(source.lastFetch(), new ApiException("Can't reach the server. Check your connection."));
    expect(board.getState()).toMatchObject({ loading: false, live: false, errorText: "Can't reach the server. Check your connection." });
    expect(board.getState().pending).toBe(shown);

    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await answer(source.lastFetch(), [booking(1), booking(3)]);
    expect(board.getState()).toMatchObject({ live: true, errorText: null });
    expect(ids()).toEqual([1, 3]);
  });

  test('a failure of any kind counts; one not from the service shows the generic text', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    board.open();
    await answer(source.lastFetch(), new Error("Can't read Booking: \"city\" must be an object."));
    expect(board.getState()).toMatchObject({
      loading: false,
      live: false,
      errorText: 'Something went wrong. Please try again.',
      pending: [],
    });
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  test('overlapping fetches apply in the order they finish', async () => {
    board.open();
    const slow = source.lastFetch();
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    const fast = source.lastFetch();

    await answer(fast, [booking(2)]);
    expect(ids()).toEqual([2]);
    await answer(slow, [booking(1)]);
    expect(ids()).toEqual([1]);
  });

  test('an identical answer changes nothing; one changed booking is the only new object', async () => {
    board.open();
    await answer(source.lastFetch(), [booking(1), booking(2), booking(3)]);
    const before = board.getState();
    const heard = notified;

    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await answer(source.lastFetch(), [booking(1), booking(2), booking(3)]);
    expect(board.getState()).toBe(before);
    expect(notified).toBe(heard);

    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await answer(source.lastFetch(), [booking(1), booking(2, { scheduledDate: new Date(2026, 5, 6) }), booking(3)]);
    const after = board.getState().pending;
    expect(after).not.toBe(before.pending);
    expect(after.map((b, i) => b === before.pending[i])).toEqual([true, false, true]);
  });
});

describe('claiming', () => {
  async function openWith(bookings: Booking[]) {
    board.open();
    await answer(source.lastFetch(), bookings);
  }

  test('a successful claim toasts, drops the booking and clears the busy mark', async () => {
    await openWith([booking(1), booking(2)]);
    const claiming = board.claim(board.getState().pending[0]);
    expect(board.getState().claiming).toBe(1);
    expect(source.claims.map((c) => c.id)).toEqual([1]);

    source.claims[0].answer.resolve(booking(1, { status: 'CONFIRMED' }));
    await claiming;
    expect(toasts).toEqual([[ClaimedToast, false]]);
    expect(ids()).toEqual([2]);
    expect(board.getState().claiming).toBeNull();
  });

  test('a refused claim toasts the service text as an error and polls again at once', async () => {
    await openWith([booking(1), booking(2)]);
    const claiming = board.claim(booking(1));
    source.claims[0].answer.reject(new ApiException('Too late: another manager claimed this job first.'));
    await claiming;
    expect(toasts).toEqual([['Too late: another manager claimed this job first.', true]]);
    expect(board.getState().claiming).toBeNull();
    expect(source.pending).toHaveBeenCalledTimes(2);

    await answer(source.lastFetch(), [booking(2)]);
    expect(ids()).toEqual([2]);
  });

  test('a second claim moves the busy mark; whichever ends first clears it', async () => {
    await openWith([booking(1), booking(2)]);
    const first = board.claim(booking(1));
    const second = board.claim(booking(2));
    expect(board.getState().claiming).toBe(2);
    source.claims[0].answer.resolve({});
    await first;
    expect(board.getState().claiming).toBeNull();
    source.claims[1].answer.resolve({});
    await second;
    expect(ids()).toEqual([]);
  });

  test('an answer the records cannot read toasts the generic text, fetches again and clears the busy mark', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openWith([booking(1)]);
    const claiming = board.claim(booking(1));
    source.claims[0].answer.reject(new Error("Can't read Booking: \"id\" must be an integer."));
    await claiming;
    expect(toasts).toEqual([['Something went wrong. Please try again.', true]]);
    expect(board.getState().claiming).toBeNull();
    expect(source.fetches).toHaveLength(2);
    logged.mockRestore();
  });

  test('an accepted claim is told to whoever follows the claimed jobs', async () => {
    const claimed: number[] = [];
    board.close();
    board = new LiveBoard(source, () => undefined, { onClaimed: (item) => claimed.push(item.id) });
    await openWith([booking(1), booking(2)]);
    const claiming = board.claim(booking(2));
    source.claims[0].answer.resolve({});
    await claiming;
    expect(claimed).toEqual([2]);
  });
});

describe('new jobs', () => {
  let arrivals: number[][];
  beforeEach(() => {
    board.close();
    arrivals = [];
    board = new LiveBoard(source, () => undefined, { onArrived: (items) => arrivals.push(items.map((b) => b.id)) });
  });

  const fresh = () => [...board.getState().fresh].sort();
  async function tick(bookings: readonly Booking[]) {
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await answer(source.lastFetch(), bookings);
  }

  test('the first load is no news; later polls tell of bookings never shown, marked NEW for a while', async () => {
    board.open();
    await answer(source.lastFetch(), [booking(1), booking(2)]);
    expect(arrivals).toEqual([]);
    expect(fresh()).toEqual([]);

    await tick([booking(3), booking(1), booking(2), booking(4)]);
    expect(arrivals).toEqual([[3, 4]]);
    expect(fresh()).toEqual([3, 4]);

    // A booking that left and came back (a refused claim elsewhere, say) is not news again.
    await tick([booking(1)]);
    await tick([booking(1), booking(2), booking(3)]);
    expect(arrivals).toEqual([[3, 4]]);

    jest.advanceTimersByTime(NEW_MARK_MS - POLL_INTERVAL_MS * 2 - 1);
    expect(fresh()).toEqual([3, 4]);
    jest.advanceTimersByTime(1);
    expect(fresh()).toEqual([]);
  });

  test('a failed first fetch leaves the first successful one as the first load', async () => {
    board.open();
    await answer(source.lastFetch(), new ApiException("Can't reach the server. Check your connection."));
    await tick([booking(1)]);
    expect(arrivals).toEqual([]);
    await tick([booking(1), booking(2)]);
    expect(arrivals).toEqual([[2]]);
  });

  test('an identical poll with a mark on changes nothing; the job he claims himself is never news', async () => {
    board.open();
    await answer(source.lastFetch(), [booking(1)]);
    await tick([booking(1), booking(2)]);
    const before = board.getState();
    await tick([booking(1), booking(2)]);
    expect(board.getState()).toBe(before);

    const claiming = board.claim(booking(2));
    source.claims[0].answer.resolve({});
    await claiming;
    await tick([booking(1), booking(2)]);
    expect(arrivals).toEqual([[2]]);
  });

  test('closing drops the marks\' timers and tells of nothing more', async () => {
    board.open();
    await answer(source.lastFetch(), []);
    await tick([booking(1)]);
    const fetch = (jest.advanceTimersByTime(POLL_INTERVAL_MS), source.lastFetch());
    board.close();
    expect(jest.getTimerCount()).toBe(0);
    await answer(fetch, [booking(1), booking(2)]);
    expect(arrivals).toEqual([[1]]);
  });
});

/** The app's foreground state, switched by the test. */
class FakeFocus {
  focused = true;
  private readonly listeners = new Set<(focused: boolean) => void>();
  isFocused = () => this.focused;
  subscribe = (listener: (focused: boolean) => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  set(focused: boolean) {
    this.focused = focused;
    this.listeners.forEach((listener) => listener(focused));
  }
  get watchers() {
    return this.listeners.size;
  }
}

describe('foreground and background', () => {
  let focus: FakeFocus;
  beforeEach(() => {
    board.close();
    focus = new FakeFocus();
    board = new LiveBoard(source, () => undefined, { focus });
  });

  test('hidden, the timer skips its fetches; shown again, it fetches at once and keeps its 7 s rhythm', async () => {
    board.open();
    await answer(source.lastFetch(), [booking(1)]);
    focus.set(false);
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    expect(source.pending).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(POLL_INTERVAL_MS / 2);
    focus.set(true);
    expect(source.pending).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(POLL_INTERVAL_MS / 2);
    expect(source.pending).toHaveBeenCalledTimes(3);
  });

  test('a board that does not rest in the background keeps its rhythm while hidden', async () => {
    board.close();
    board = new LiveBoard(source, () => undefined, { focus, restInBackground: false });
    board.open();
    focus.set(false);
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    expect(source.pending).toHaveBeenCalledTimes(3);
  });

  test('a closed board stops listening', () => {
    board.open();
    expect(focus.watchers).toBe(1);
    board.close();
    expect(focus.watchers).toBe(0);
    focus.set(false);
    focus.set(true);
    expect(source.pending).toHaveBeenCalledTimes(1);
  });
});

describe('closing', () => {
  test('stops the timer and drops every answer still on its way', async () => {
    board.open();
    const fetch = source.lastFetch();
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    const claiming = board.claim(booking(9));
    const heard = notified;
    const before = board.getState();

    board.close();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 5);
    expect(source.pending).toHaveBeenCalledTimes(2);

    await answer(fetch, [booking(1)]);
    source.claims[0].answer.reject(new ApiException('Too late: another manager claimed this job first.'));
    await claiming;
    expect(board.getState()).toBe(before);
    expect(notified).toBe(heard);
    expect(toasts).toEqual([]);
    expect(source.pending).toHaveBeenCalledTimes(2);
  });

  test('a closed board starts no fetch or claim', async () => {
    await board.poll();
    await board.claim(booking(1));
    expect(source.pending).not.toHaveBeenCalled();
    expect(source.claim).not.toHaveBeenCalled();
  });
});
