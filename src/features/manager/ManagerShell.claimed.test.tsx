/*
 * Follows jobs the manager has already claimed: reaching the customer, closing a job, and reading
 * the list again after a write, a pull or a reply that cannot be read. The claimed mock answers by
 * itself with job 5, confirmed, unless a test queues another answer. Such an answer is set after
 * the shell opens, because opening already reads the list once. Fake timers let a test run out the
 * hold that keeps a changed card in its place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiClient';
import type { Booking } from '@/core/models/models';
import { dialPhone, openMaps, openWhatsApp } from '@/core/util/launchers';
import { booking, deferred, settle } from '../../../test/managerFixtures';
import { type ManagerSession, renderShell } from '../../../test/managerShell';
import { pullToRefresh } from '../../../test/refresh';
import { HOLD_IDLE_MS } from './useHeldCards';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));

// Only the three calls that would hand over to another app are replaced; the rest of the module
// stays real. Each mock resolves true and records its arguments, which is what the tests read.
jest.mock('@/core/util/launchers', () => ({
  ...jest.requireActual('@/core/util/launchers'),
  openWhatsApp: jest.fn(async () => true),
  dialPhone: jest.fn(async () => true),
  openMaps: jest.fn(async () => true),
}));

let session: ManagerSession;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the claimed tab', () => {
  test('a confirmed job reaches the customer and closes without a question; "Cancel" sends CANCELLED', async () => {
    session = await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'CLAIMED' }));
    await act(settle);
    await fireEvent.press(screen.getByRole('button', { name: 'WHATSAPP' }));
    // The booking id 5 is padded to four digits in the message, giving #0005.
    expect(openWhatsApp).toHaveBeenCalledWith('+91 99700 11223', 'Hi Priya Deshmukh, this is your OSTREL manager about booking #0005.');
    await fireEvent.press(screen.getByRole('button', { name: 'CALL' }));
    expect(dialPhone).toHaveBeenCalledWith('+91 99700 11223');
    await fireEvent.press(screen.getByRole('link', { name: /in maps$/ }));
    // The location goes out as Street 5, in its own spelling, though the card shows it in
    // capitals.
    expect(openMaps).toHaveBeenCalledWith('Street 5', expect.objectContaining({ name: 'Pune' }));

    // Queued before the press, so the read that follows the status change finds job 5 cancelled.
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
    // One read on opening and one after the change; unfolding the group reads nothing.
    expect(session.bookings.claimed).toHaveBeenCalledTimes(2);
  });
});

describe('the claimed tab after the board', () => {
  test('a job claimed on the board is in CLAIMED when it is next shown, without a pull', async () => {
    session = await renderShell();
    await session.answerPoll([booking(8, { location: 'Camp' })]);
    // The opening read has already taken its answer, so this one goes to the read that the claim
    // causes. The count of 2 is checked before the tab is pressed, which rules out the press as
    // its cause.
    session.bookings.claimed.mockResolvedValueOnce([booking(8, { location: 'Camp', status: 'CONFIRMED' })]);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: /^Claim This Job #/ }));
      await settle();
    });
    expect(session.bookings.claimed).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByRole('tab', { name: 'CLAIMED' }));
    expect(screen.getByText('CAMP')).toBeTruthy();
    expect(screen.queryByText('LOADING JOBS')).toBeNull();
  });

  test('a pull re-reads behind the list it shows, never the loading view; a failed re-read keeps the list', async () => {
    session = await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'CLAIMED' }));
    await act(settle);
    // Held open so that the screen can be checked while the new read is still running, and then
    // failed by hand.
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

  // The first request is kept unanswered, so the second tap falls while it runs. The button keeps
  // its name and can be found again, but it reports itself busy.
  test('Complete shows busy while its request runs; a second tap sends nothing', async () => {
    session = await renderShell();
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
  // A plain Error and not an ApiException: it stands for a reply that came but could not be
  // parsed. The write may have gone through all the same, so the list has to tell.
  const unreadable = () => new Error('Can\'t read Booking: "id" must be a number.');

  test('a claim answered with a record the app cannot read is what CLAIMED, read again, shows', async () => {
    session = await renderShell();
    await session.answerPoll([booking(8, { location: 'Camp' }), booking(9)]);
    session.bookings.claim.mockRejectedValueOnce(unreadable());
    // Set for all later reads and not just one, so the outcome does not depend on how many times
    // the list is read.
    session.bookings.claimed.mockResolvedValue([booking(8, { location: 'Camp', status: 'CONFIRMED' })]);
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: /^Claim This Job #/ })[0]);
      await settle();
    });
    expect(screen.getByText("Claimed! It's in your jobs now.")).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'CLAIMED' }));
    expect(screen.getByText('CAMP')).toBeTruthy();
  });

  // Each row gives a title, the status that the new read returns for job 5, and the toast
  // expected. The same failed reply ends in opposite toasts, so it is the new read that decides.
  test.each<[string, string, string]>([
    ['the re-read shows the job completed: it was', 'COMPLETED', 'Marked COMPLETED.'],
    ['the re-read shows it still confirmed: the failure stands', 'CONFIRMED', 'Something went wrong. Please try again.'],
  ])('a status change answered unreadably: %s', async (_, reread, toast) => {
    // Keeps console.error quiet while the test runs; it is put back at the end.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    session = await renderShell();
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
