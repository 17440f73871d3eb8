/*
 * Drives the manager's shell through its LIVE board, with fake timers and polls that the test
 * answers by hand. A test opens the shell, sends a poll with tick, answers it with a list of
 * bookings or an error, then checks the screen, the calls made, the cards rendered or the haptics
 * felt. The usual order is open, answer, tick, answer. Claims bring in a second wait: the claimed
 * card stays until HOLD_IDLE_MS passes without a touch, or until the manager moves on.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { BookingCard as BookingCardType } from '@/components';
import { ApiException } from '@/core/api/apiClient';
import { booking, settle } from '../../../test/managerFixtures';
import { type ManagerSession, renderShell, tick } from '../../../test/managerShell';
import { pullToRefresh } from '../../../test/refresh';
import { NEW_MARK_MS } from './boardMarks';
import { HOLD_IDLE_MS, HOLD_SCROLL_PX } from './useHeldCards';

// Counts the cards the board renders; the card itself is the kit's own.
const mockCardRenders = jest.fn();
// Jest lifts this call above the imports, so the factory may name only outer variables that begin
// with mock. The wrapper reads mockCardRenders when a card renders, not when the factory runs, and
// by then the constant is set.
jest.mock('@/components', () => {
  const actual = jest.requireActual('@/components');
  const Card: typeof BookingCardType = (props) => {
    mockCardRenders(props.booking.id);
    return actual.BookingCard(props);
  };
  return { ...actual, BookingCard: Card };
});

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));
const haptics = jest.requireMock<{ impactAsync: jest.Mock; notificationAsync: jest.Mock }>('expo-haptics');

let session: ManagerSession;

beforeEach(() => {
  jest.useFakeTimers();
  mockCardRenders.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

const scrolledTo = (y: number) => ({
  nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 3000 }, layoutMeasurement: { width: 390, height: 800 } },
});

describe('the shell and the live board', () => {
  // Both lists are read while LIVE is still in front, which is how the test knows that the hidden
  // CLAIMED tab is already built. The counts must still be 1 after going there and back.
  test('opening builds every tab at once; switching tabs reloads nothing', async () => {
    session = await renderShell();
    await act(settle);
    expect(session.bookings.pending).toHaveBeenCalledTimes(1);
    expect(session.bookings.claimed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('GOING LIVE')).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'CLAIMED' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'LIVE' }));
    await act(settle);
    expect(session.bookings.pending).toHaveBeenCalledTimes(1);
    expect(session.bookings.claimed).toHaveBeenCalledTimes(1);
  });

  // Five reads add up here: the opening one, three from ticks and one from Retry. The first
  // failure follows a list with a booking and keeps it; the second follows an empty list, so the
  // error text takes the board's place.
  test('an offline board keeps its cards; with nothing to show it offers a retry', async () => {
    session = await renderShell();
    await session.answerPoll([booking(1)]);
    expect(screen.getByText('STREET 1')).toBeTruthy();
    expect(screen.queryByText('OFFLINE')).toBeNull();

    await tick();
    await session.answerPoll(new ApiException("Can't reach the server. Check your connection."));
    expect(screen.getByText('OFFLINE')).toBeTruthy();
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    expect(screen.getByText('STREET 1')).toBeTruthy();

    await tick();
    await session.answerPoll([]);
    await tick();
    await session.answerPoll(new ApiException("Can't reach the server. Check your connection."));
    expect(screen.getByText("Can't reach the server. Check your connection.")).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(session.bookings.pending).toHaveBeenCalledTimes(5);
  });

  test('an identical poll renders no card again; one changed booking renders only its card', async () => {
    session = await renderShell();
    await session.answerPoll([booking(1), booking(2), booking(3)]);
    expect(mockCardRenders.mock.calls.map(([id]) => id)).toEqual(expect.arrayContaining([1, 2, 3]));

    mockCardRenders.mockClear();
    await tick();
    await session.answerPoll([booking(1), booking(2), booking(3)]);
    expect(mockCardRenders).not.toHaveBeenCalled();

    await tick();
    await session.answerPoll([booking(1), booking(2, { location: 'Baner Road' }), booking(3)]);
    expect(mockCardRenders.mock.calls).toEqual([[2]]);
  });

  test('a booking a poll brings renders its card alone, marked NEW and felt; a claim the service accepts is felt too', async () => {
    session = await renderShell();
    await session.answerPoll([booking(1), booking(2)]);
    expect(screen.queryByText('NEW')).toBeNull();
    mockCardRenders.mockClear();
    haptics.notificationAsync.mockClear();

    await tick();
    await session.answerPoll([booking(1), booking(2), booking(4)]);
    expect(mockCardRenders.mock.calls).toEqual([[4]]);
    expect(screen.getAllByText('NEW')).toHaveLength(1);
    expect(haptics.notificationAsync.mock.calls).toEqual([['warning']]);

    // The mark goes by itself; only that card renders again.
    mockCardRenders.mockClear();
    await act(async () => {
      jest.advanceTimersByTime(NEW_MARK_MS);
      await settle();
    });
    expect(screen.queryByText('NEW')).toBeNull();
    expect(mockCardRenders.mock.calls.filter(([id]) => id !== 4)).toEqual([]);

    haptics.impactAsync.mockClear();
    await act(async () => {
      // The touch going down is sent as an event of its own, because fireEvent.press calls only
      // the onPress handler. The two events together may give one light impact and no more.
      await fireEvent(screen.getAllByRole('button', { name: /^Claim This Job #/ })[0], 'pressIn');
      await fireEvent.press(screen.getAllByRole('button', { name: /^Claim This Job #/ })[0]);
      await settle();
    });
    expect(haptics.impactAsync.mock.calls).toEqual([['light']]);
    // This mock still holds the 'warning' that booking 4 caused, so only the last call is looked
    // at.
    expect(haptics.notificationAsync.mock.calls.at(-1)).toEqual(['success']);
  });

  // Reads are counted through the whole cycle: 1 on opening, 2 after a tick, still 2 after two
  // ticks out of focus, 3 on the return before the clock moves, and 4 after one more tick, which
  // shows the timer running again.
  test('polls every 7 s; a phone app in the background rests its timer and polls at once when it comes back', async () => {
    session = await renderShell();
    await session.answerPoll([booking(1)]);
    await tick();
    expect(session.bookings.pending).toHaveBeenCalledTimes(2);
    await session.answerPoll([booking(1)]);

    await act(() => focusManager.setFocused(false));
    await tick();
    await tick();
    expect(session.bookings.pending).toHaveBeenCalledTimes(2);
    await act(async () => {
      focusManager.setFocused(true);
      await settle();
    });
    expect(session.bookings.pending).toHaveBeenCalledTimes(3);
    await session.answerPoll([booking(1)]);
    await tick();
    expect(session.bookings.pending).toHaveBeenCalledTimes(4);
    await act(() => focusManager.setFocused(undefined));
  });

  test('an accepted claim holds its card, saying Claimed, while the manager keeps touching; idle, it leaves', async () => {
    session = await renderShell();
    await session.answerPoll([booking(1), booking(2), booking(3)]);
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: /^Claim This Job #/ })[1]);
      await settle();
    });
    expect(session.bookings.claim.mock.calls).toEqual([[2]]);
    expect(screen.getByText("Claimed! It's in your jobs now.")).toBeTruthy();
    // A poll in the moment after (a pull) leaves the claimed job out; the card still holds its place.
    await act(async () => pullToRefresh(0));
    await session.answerPoll([booking(1), booking(3)]);
    expect(screen.getByText('STREET 2')).toBeTruthy();
    // The held card's button has a new name, so it no longer matches the claim pattern. A press on
    // it must not add a second claim.
    const claimed = screen.getByRole('button', { name: 'Claimed' });
    expect(claimed).toBeDisabled();
    await fireEvent.press(claimed);
    expect(session.bookings.claim).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button', { name: /^Claim This Job #/ })).toHaveLength(2);

    // Each touch on the screen starts the wait anew: well past one wait, the card still stands.
    for (let touch = 0; touch < 3; touch++) {
      await act(async () => {
        jest.advanceTimersByTime(HOLD_IDLE_MS - 500);
      });
      // fireEvent climbs from the text to the nearest ancestor that handles this event, so the
      // text is only a place to touch. The capture phase runs from the outside in, so a handler
      // there hears of a touch before a button inside can take it.
      await fireEvent(screen.getByText('STREET 1'), 'startShouldSetResponderCapture');
    }
    // The list moving by itself (keeping what is in sight as rows above are measured) lets nothing go.
    await fireEvent.scroll(screen.getByText('PENDING JOBS'), scrolledTo(4 * HOLD_SCROLL_PX));
    // The offset was four times HOLD_SCROLL_PX, but no touchMove came before it, so it does not
    // count as the manager's own scroll.
    expect(screen.getByText('STREET 2')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(HOLD_IDLE_MS);
      await settle();
    });
    expect(screen.queryByText('STREET 2')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Claim This Job #/ })).toHaveLength(2);
  });

  // Each row holds a title and the action that releases the card. No timer is advanced in this
  // test, so the card can only have gone because of the action, not because the idle wait ran out.
  test.each([
    [
      'a scroll by the manager',
      async () => {
        // The touchMove marks the scroll after it as the manager's own; with it, an offset of
        // exactly HOLD_SCROLL_PX is enough.
        await fireEvent(screen.getByText('PENDING JOBS'), 'touchMove');
        await fireEvent.scroll(screen.getByText('PENDING JOBS'), scrolledTo(HOLD_SCROLL_PX));
      },
    ],
    ['another tab', () => fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }))],
  ])('%s lets a held card go at once', async (_, moveOn) => {
    session = await renderShell();
    await session.answerPoll([booking(1), booking(2)]);
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: /^Claim This Job #/ })[0]);
      await settle();
    });
    expect(screen.getByText('STREET 1')).toBeTruthy();
    await act(async () => {
      await moveOn();
      await settle();
    });
    expect(screen.queryByText('STREET 1')).toBeNull();
  });

  test('a crowded board filters by shoot type and date window, counting what it shows of all', async () => {
    session = await renderShell();
    const today = new Date();
    const inDays = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
    // i runs from 0 to 7, so the jobs fall on days 0, 2, 4 and so on up to 14. i % 4 is 0 for i =
    // 0 and i = 4, which makes bookings 1 and 5 the videos.
    const jobs = Array.from({ length: 8 }, (_, i) => booking(i + 1, { shootType: i % 4 === 0 ? 'video' : 'photo', scheduledDate: inDays(i * 2) }));
    await session.answerPoll(jobs.slice(0, 7));
    // Seven jobs are no crowd: no filters.
    expect(screen.queryByRole('radio', { name: 'VIDEO' })).toBeNull();
    await tick();
    await session.answerPoll(jobs);
    await fireEvent.press(screen.getByRole('radio', { name: 'VIDEO' }));
    expect(screen.getByText('2 of 8')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Claim This Job #/ })).toHaveLength(2);
    await fireEvent.press(screen.getByRole('radio', { name: '7 DAYS' }));
    // Video on days 0 and 8: only today's is within the week.
    expect(screen.getByText('1 of 8')).toBeTruthy();
    expect(screen.getByText('STREET 1')).toBeTruthy();
    // Only the type is reset and 7 DAYS stays on: the jobs on days 0, 2, 4 and 6 fit and day 8
    // does not, hence 4 of 8.
    await fireEvent.press(screen.getByRole('radio', { name: 'ALL TYPES' }));
    expect(screen.getByText('4 of 8')).toBeTruthy();
  });

  // Eight bookings bring the filters out. The claim of booking 3 leaves seven, a number that would
  // not show them on a board just opened.
  test('a board once crowded keeps its filters as claims thin it out', async () => {
    session = await renderShell();
    await session.answerPoll(Array.from({ length: 8 }, (_, i) => booking(i + 1)));
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: /^Claim This Job #/ })[2]);
      await settle();
    });
    // The filters above the cards stay, or every card would slide up under the finger.
    expect(screen.getByRole('radio', { name: 'ALL TYPES' })).toBeTruthy();
    // The held card leaves only after the idle wait, and the total drops with it: 7 of 7, not 7 of
    // 8.
    await act(async () => {
      jest.advanceTimersByTime(HOLD_IDLE_MS);
      await settle();
    });
    expect(screen.getAllByRole('button', { name: /^Claim This Job #/ })).toHaveLength(7);
    expect(screen.getByRole('radio', { name: 'ALL TYPES' })).toBeTruthy();
    expect(screen.getByText('7 of 7')).toBeTruthy();
  });

  test('a refused claim toasts the service text and polls again at once; the card goes with the answer', async () => {
    session = await renderShell();
    await session.answerPoll([booking(1), booking(2)]);
    session.bookings.claim.mockRejectedValueOnce(new ApiException('Too late: another manager claimed this job first.', new Map(), 409));
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: /^Claim This Job #/ })[0]);
      await settle();
    });
    expect(await screen.findByText('Too late: another manager claimed this job first.')).toBeTruthy();
    expect(session.bookings.pending).toHaveBeenCalledTimes(2);
    await session.answerPoll([booking(2)]);
    expect(screen.queryByText('STREET 1')).toBeNull();
  });

  // A 401 is treated differently from a lost connection: the cards go, the polling ends and no
  // reconnecting is promised. Two more ticks that leave the count at 2 show that the timer is off.
  test('an ended sign-in stops the polls and offers the way back in instead of OFFLINE', async () => {
    session = await renderShell();
    await session.answerPoll([booking(1)]);
    await tick();
    await session.answerPoll(new ApiException('Your session has ended. Please sign in again.', new Map(), 401));
    expect(screen.getByText('Your session has ended. Please sign in again.')).toBeTruthy();
    expect(screen.queryByText('OFFLINE')).toBeNull();
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(screen.queryByText('STREET 1')).toBeNull();
    await tick();
    await tick();
    expect(session.bookings.pending).toHaveBeenCalledTimes(2);

    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN AGAIN' }));
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  // The opening fetch is still out when the manager signs out. Answering it afterwards must not
  // bring the board back, and two ticks must leave the count at 1.
  test('signing out closes the area: the timer stops and a late answer touches nothing', async () => {
    session = await renderShell();
    await act(async () => session.signOut());
    expect(screen.queryByText('GOING LIVE')).toBeNull();
    await session.answerPoll([booking(1)]);
    await tick();
    await tick();
    expect(session.bookings.pending).toHaveBeenCalledTimes(1);
  });
});
