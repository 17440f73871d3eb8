import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { BookingCard as BookingCardType } from '@/components';
import { ApiException } from '@/core/api/apiClient';
import { POLL_INTERVAL_MS } from '@/core/data';
import type { AppUser, Booking } from '@/core/models/models';
import { SessionProvider, SessionStatus, type Session } from '@/core/state/session';
import { dialPhone, openMaps, openWhatsApp } from '@/core/util/launchers';
import { FakeSession } from '../../../test/fakeSession';
import { renderWithKit } from '../../../test/kit';
import { booking, deferred, managerUser, settle, type Deferred } from '../../../test/managerFixtures';
import { pullToRefresh } from '../../../test/refresh';
import { flipSwitch, getSwitch } from '../../../test/switches';
import { NEW_MARK_MS } from './boardMarks';
import { ManagerShell } from './ManagerShell';
import { HOLD_IDLE_MS, HOLD_SCROLL_PX } from './useHeldCards';

// Counts the cards the board renders; the card itself is the kit's own.
const mockCardRenders = jest.fn();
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

// Every chime played, by any player the area makes (the board's and the profile's preview).
const mockChimes: string[] = [];
jest.mock('./jobSound', () => ({
  JobSound: class {
    play = () => mockChimes.push('play');
    release = () => mockChimes.push('release');
  },
}));

jest.mock('@/core/util/launchers', () => ({
  ...jest.requireActual('@/core/util/launchers'),
  openWhatsApp: jest.fn(async () => true),
  dialPhone: jest.fn(async () => true),
  openMaps: jest.fn(async () => true),
}));

/** A signed-in manager whose service calls the test answers by hand. */
class ManagerSession extends FakeSession {
  readonly fetches: Deferred<Booking[]>[] = [];
  readonly bookings = {
    pending: jest.fn(() => {
      const call = deferred<Booking[]>();
      this.fetches.push(call);
      return call.promise;
    }),
    claimed: jest.fn(async (): Promise<Booking[]> => [booking(5, { status: 'CONFIRMED' })]),
    claim: jest.fn(async (): Promise<unknown> => ({})),
    setStatus: jest.fn(async (): Promise<unknown> => ({})),
    setWhatsapp: jest.fn(async (): Promise<unknown> => ({})),
  };
  readonly refreshUser = jest.fn(async () => undefined);

  constructor(user: AppUser) {
    super();
    this.set(SessionStatus.authenticated, user);
  }

  async answerPoll(result: Booking[] | Error) {
    const call = this.fetches.at(-1);
    if (!call) throw new Error('no fetch');
    await act(async () => {
      if (result instanceof Error) call.reject(result);
      else call.resolve(result);
      await settle();
    });
  }
}

let session: ManagerSession;

async function renderShell(user: AppUser = managerUser('+91 98220 12345')) {
  session = new ManagerSession(user);
  await renderWithKit(
    <SessionProvider session={session as unknown as Session}>
      <ManagerShell />
    </SessionProvider>,
  );
}

async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await settle();
  });
}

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
  test('opening builds every tab at once; switching tabs reloads nothing', async () => {
    await renderShell();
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

  test('an offline board keeps its cards; with nothing to show it offers a retry', async () => {
    await renderShell();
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
    await renderShell();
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
    await renderShell();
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
      await fireEvent(screen.getAllByRole('button', { name: 'Claim This Job' })[0], 'pressIn');
      await fireEvent.press(screen.getAllByRole('button', { name: 'Claim This Job' })[0]);
      await settle();
    });
    expect(haptics.impactAsync.mock.calls).toEqual([['light']]);
    expect(haptics.notificationAsync.mock.calls.at(-1)).toEqual(['success']);
  });

  test('polls every 7 s; a phone app in the background rests its timer and polls at once when it comes back', async () => {
    await renderShell();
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
    await renderShell();
    await session.answerPoll([booking(1), booking(2), booking(3)]);
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: 'Claim This Job' })[1]);
      await settle();
    });
    expect(session.bookings.claim.mock.calls).toEqual([[2]]);
    expect(screen.getByText("Claimed! It's in your jobs now.")).toBeTruthy();
    // A poll in the moment after (a pull) leaves the claimed job out; the card still holds its place.
    await act(async () => pullToRefresh(0));
    await session.answerPoll([booking(1), booking(3)]);
    expect(screen.getByText('STREET 2')).toBeTruthy();
    const claimed = screen.getByRole('button', { name: 'Claimed' });
    expect(claimed).toBeDisabled();
    await fireEvent.press(claimed);
    expect(session.bookings.claim).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button', { name: 'Claim This Job' })).toHaveLength(2);

    // Each touch on the screen starts the wait anew: well past one wait, the card still stands.
    for (let touch = 0; touch < 3; touch++) {
      await act(async () => {
        jest.advanceTimersByTime(HOLD_IDLE_MS - 500);
      });
      await fireEvent(screen.getByText('STREET 1'), 'startShouldSetResponderCapture');
    }
    // The list moving by itself (keeping what is in sight as rows above are measured) lets nothing go.
    await fireEvent.scroll(screen.getByText('PENDING JOBS'), scrolledTo(4 * HOLD_SCROLL_PX));
    expect(screen.getByText('STREET 2')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(HOLD_IDLE_MS);
      await settle();
    });
    expect(screen.queryByText('STREET 2')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Claim This Job' })).toHaveLength(2);
  });

  test.each([
    [
      'a scroll by the manager',
      async () => {
        await fireEvent(screen.getByText('PENDING JOBS'), 'touchMove');
        await fireEvent.scroll(screen.getByText('PENDING JOBS'), scrolledTo(HOLD_SCROLL_PX));
      },
    ],
    ['another tab', () => fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }))],
  ])('%s lets a held card go at once', async (_, moveOn) => {
    await renderShell();
    await session.answerPoll([booking(1), booking(2)]);
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: 'Claim This Job' })[0]);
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
    await renderShell();
    const today = new Date();
    const inDays = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
    const jobs = Array.from({ length: 8 }, (_, i) => booking(i + 1, { shootType: i % 4 === 0 ? 'video' : 'photo', scheduledDate: inDays(i * 2) }));
    await session.answerPoll(jobs.slice(0, 7));
    // Seven jobs are no crowd: no filters.
    expect(screen.queryByRole('radio', { name: 'VIDEO' })).toBeNull();
    await tick();
    await session.answerPoll(jobs);
    await fireEvent.press(screen.getByRole('radio', { name: 'VIDEO' }));
    expect(screen.getByText('2 of 8')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Claim This Job' })).toHaveLength(2);
    await fireEvent.press(screen.getByRole('radio', { name: '7 DAYS' }));
    // Video on days 0 and 8: only today's is within the week.
    expect(screen.getByText('1 of 8')).toBeTruthy();
    expect(screen.getByText('STREET 1')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'ALL TYPES' }));
    expect(screen.getByText('4 of 8')).toBeTruthy();
  });

  test('a refused claim toasts the service text and polls again at once; the card goes with the answer', async () => {
    await renderShell();
    await session.answerPoll([booking(1), booking(2)]);
    session.bookings.claim.mockRejectedValueOnce(new ApiException('Too late: another manager claimed this job first.', new Map(), 409));
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: 'Claim This Job' })[0]);
      await settle();
    });
    expect(await screen.findByText('Too late: another manager claimed this job first.')).toBeTruthy();
    expect(session.bookings.pending).toHaveBeenCalledTimes(2);
    await session.answerPoll([booking(2)]);
    expect(screen.queryByText('STREET 1')).toBeNull();
  });

  test('an ended sign-in stops the polls and offers the way back in instead of OFFLINE', async () => {
    await renderShell();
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

  test('signing out closes the area: the timer stops and a late answer touches nothing', async () => {
    await renderShell();
    await act(async () => session.signOut());
    expect(screen.queryByText('GOING LIVE')).toBeNull();
    await session.answerPoll([booking(1)]);
    await tick();
    await tick();
    expect(session.bookings.pending).toHaveBeenCalledTimes(1);
  });
});

describe('the claimed tab', () => {
  test('a confirmed job reaches the customer and closes without a question; "Cancel" sends CANCELLED', async () => {
    await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'CLAIMED' }));
    await act(settle);
    await fireEvent.press(screen.getByRole('button', { name: 'WHATSAPP' }));
    expect(openWhatsApp).toHaveBeenCalledWith('+91 99700 11223', 'Hi Priya Deshmukh, this is your OSTREL manager about booking #0005.');
    await fireEvent.press(screen.getByRole('button', { name: 'CALL' }));
    expect(dialPhone).toHaveBeenCalledWith('+91 99700 11223');
    await fireEvent.press(screen.getByRole('link', { name: /in maps$/ }));
    expect(openMaps).toHaveBeenCalledWith('Street 5', expect.objectContaining({ name: 'Pune' }));

    session.bookings.claimed.mockResolvedValueOnce([booking(5, { status: 'CANCELLED' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(settle);
    expect(session.bookings.setStatus.mock.calls).toEqual([[5, 'CANCELLED']]);
    expect(await screen.findByText('Marked CANCELLED.')).toBeTruthy();
    // The card holds its place showing its new state where its buttons stood (they are off and out of
    // sight), so a second tap on that spot lands on nothing else.
    // The card's own chip, the one standing in for the status buttons, and the folded group's heading.
    expect(screen.getAllByText('CANCELLED')).toHaveLength(3);
    expect(screen.getByText('STREET 5')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(HOLD_IDLE_MS);
      await settle();
    });
    // Then it goes to the cancelled jobs, folded away under their count; a tap unfolds them.
    expect(screen.queryByText('STREET 5')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'CANCELLED 1' }));
    expect(screen.getByText('STREET 5')).toBeTruthy();
    expect(screen.getAllByText('CANCELLED')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
    expect(session.bookings.claimed).toHaveBeenCalledTimes(2);
  });
});

describe('the claimed tab after the board', () => {
  test('a job claimed on the board is in CLAIMED when it is next shown, without a pull', async () => {
    await renderShell();
    await session.answerPoll([booking(8, { location: 'Camp' })]);
    session.bookings.claimed.mockResolvedValueOnce([booking(8, { location: 'Camp', status: 'CONFIRMED' })]);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Claim This Job' }));
      await settle();
    });
    expect(session.bookings.claimed).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByRole('tab', { name: 'CLAIMED' }));
    expect(screen.getByText('CAMP')).toBeTruthy();
    expect(screen.queryByText('LOADING JOBS')).toBeNull();
  });

  test('a pull re-reads behind the list it shows, never the loading view; a failed re-read keeps the list', async () => {
    await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'CLAIMED' }));
    await act(settle);
    const reread = deferred<Booking[]>();
    session.bookings.claimed.mockReturnValueOnce(reread.promise);
    // The tabs' pulls in bar order: LIVE, then CLAIMED.
    await act(async () => pullToRefresh(1));
    expect(screen.queryByText('LOADING JOBS')).toBeNull();
    expect(screen.getByText('STREET 5')).toBeTruthy();
    await act(async () => {
      reread.reject(new ApiException("Can't reach the server. Check your connection."));
      await settle();
    });
    expect(screen.getByText('STREET 5')).toBeTruthy();
  });

  test('Complete shows busy while its request runs; a second tap sends nothing', async () => {
    await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'CLAIMED' }));
    await act(settle);
    const answer = deferred<unknown>();
    session.bookings.setStatus.mockReturnValueOnce(answer.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    expect(session.bookings.setStatus).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Complete' })).toBeBusy();
    await act(async () => {
      answer.resolve({});
      await settle();
    });
    expect(await screen.findByText('Marked COMPLETED.')).toBeTruthy();
  });
});

describe('a write the service kept but answered unreadably', () => {
  const unreadable = () => new Error('Can\'t read Booking: "id" must be a number.');

  test('a claim answered with a record the app cannot read is what CLAIMED, read again, shows', async () => {
    await renderShell();
    await session.answerPoll([booking(8, { location: 'Camp' }), booking(9)]);
    session.bookings.claim.mockRejectedValueOnce(unreadable());
    session.bookings.claimed.mockResolvedValue([booking(8, { location: 'Camp', status: 'CONFIRMED' })]);
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: 'Claim This Job' })[0]);
      await settle();
    });
    expect(screen.getByText("Claimed! It's in your jobs now.")).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'CLAIMED' }));
    expect(screen.getByText('CAMP')).toBeTruthy();
  });

  test.each<[string, string, string]>([
    ['the re-read shows the job completed: it was', 'COMPLETED', 'Marked COMPLETED.'],
    ['the re-read shows it still confirmed: the failure stands', 'CONFIRMED', 'Something went wrong. Please try again.'],
  ])('a status change answered unreadably: %s', async (_, reread, toast) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'CLAIMED' }));
    await act(settle);
    session.bookings.setStatus.mockRejectedValueOnce(unreadable());
    session.bookings.claimed.mockResolvedValue([booking(5, { status: reread })]);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
      await settle();
    });
    expect(screen.getByText(toast)).toBeTruthy();
    logged.mockRestore();
  });
});

describe('the profile tab', () => {
  const numberField = () => screen.getByLabelText('NUMBER');

  test('fills the number once, as soon as a read of the user brings one', async () => {
    await renderShell(managerUser(null, null));
    await fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }));
    expect(screen.getByText('Not assigned')).toBeTruthy();
    expect(numberField().props.value).toBe('');

    await act(async () => session.set(SessionStatus.authenticated, managerUser('+91 98220 12345')));
    expect(numberField().props.value).toBe('+91 98220 12345');

    await fireEvent.changeText(numberField(), '+91 90000');
    await act(async () => session.set(SessionStatus.authenticated, managerUser('+91 98220 99999')));
    expect(numberField().props.value).toBe('+91 90000');
  });

  test('a short number is refused before anything is sent', async () => {
    await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }));
    await fireEvent.changeText(numberField(), ' 9822012  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter a valid number')).toBeTruthy();
    expect(session.bookings.setWhatsapp).not.toHaveBeenCalled();
  });

  test('saves the trimmed number once, re-reads the user and says so', async () => {
    await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }));
    const answer = deferred<unknown>();
    session.bookings.setWhatsapp.mockReturnValueOnce(answer.promise);
    await fireEvent.changeText(numberField(), '  98220123  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(async () => {
      answer.resolve({});
      await settle();
    });
    expect(session.bookings.setWhatsapp.mock.calls).toEqual([['98220123']]);
    expect(session.refreshUser).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('WhatsApp number saved.')).toBeTruthy();
  });

  test('a refusal shows the service text and keeps what was typed', async () => {
    await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }));
    session.bookings.setWhatsapp.mockRejectedValueOnce(new ApiException('The WhatsApp number must be at least 8 characters.'));
    await fireEvent.changeText(numberField(), '+91 98220 55555');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The WhatsApp number must be at least 8 characters.')).toBeTruthy();
    expect(session.refreshUser).not.toHaveBeenCalled();
    expect(numberField().props.value).toBe('+91 98220 55555');
  });

  test('switching the sound on plays the chime once, as he will hear it; switching it off plays nothing', async () => {
    await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }));
    // The kept choice is read first.
    await act(settle);
    mockChimes.length = 0;
    await flipSwitch(getSwitch('Sound for new jobs'), true);
    expect(mockChimes).toEqual(['play']);
    await flipSwitch(getSwitch('Sound for new jobs'), false);
    expect(mockChimes).toEqual(['play']);
    await flipSwitch(getSwitch('Sound for new jobs'), true);
    expect(mockChimes).toEqual(['play', 'play']);
  });
});
