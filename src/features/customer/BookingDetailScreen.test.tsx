import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiClient';
import { BOOKING_POLL_MS } from '@/core/data';
import type { Booking } from '@/core/models/models';
import { goTo } from '@/core/router/navigation';
import { SessionProvider } from '@/core/state/session';
import { booking, customerSession, deferred, recordToasts } from '../../../test/customerFixtures';
import { renderWithKit } from '../../../test/kit';
import { pullToRefresh } from '../../../test/refresh';
import { BookingDetailScreen } from './BookingDetailScreen';

jest.mock('@/core/router/navigation', () => ({ goTo: jest.fn() }));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
  ImpactFeedbackStyle: { Light: 'light' },
}));
const haptics = jest.requireMock<{ notificationAsync: jest.Mock }>('expo-haptics');

const toasts = recordToasts();
const ROHAN = { id: 2, name: 'Rohan Kulkarni', phone: null, whatsappNumber: '+91 98220 12345' };
const shown = () => toasts.map((toast) => `${toast.error ? 'error' : 'ok'}: ${toast.message}`);

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(goTo).mockClear();
  haptics.notificationAsync.mockClear();
});
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function renderDetail(bookingId: number, initialBooking: Booking | null) {
  const customer = customerSession();
  await renderWithKit(
    <SessionProvider session={customer.session}>
      <BookingDetailScreen bookingId={bookingId} initialBooking={initialBooking} />
    </SessionProvider>,
  );
  return customer;
}

/** Lets the dialog finish opening or closing (Paper animates it on timers). */
const settleDialog = () => act(() => jest.advanceTimersByTime(500));

test('a handed-over booking shows at once, without a fetch', async () => {
  const { bookings } = await renderDetail(7, booking(7, { location: 'Baner Road' }));
  expect(screen.getByText('BANER ROAD')).toBeTruthy();
  expect(screen.getByText('#0007')).toBeTruthy();
  expect(bookings.mine).not.toHaveBeenCalled();
});

test('opened by path it loads the list; a missing id or a failed fetch ends on "Booking not found." with retry', async () => {
  const customer = customerSession();
  const first = deferred<Booking[]>();
  customer.bookings.mine
    .mockReturnValueOnce(first.promise)
    .mockRejectedValueOnce(new ApiException('Not found.'))
    .mockResolvedValueOnce([booking(1), booking(4, { location: 'Aundh' })]);
  await renderWithKit(
    <SessionProvider session={customer.session}>
      <BookingDetailScreen bookingId={4} initialBooking={null} />
    </SessionProvider>,
  );
  expect(screen.getByText('LOADING')).toBeTruthy();
  await act(async () => first.resolve([booking(1)]));
  expect(await screen.findByText('Booking not found.')).toBeTruthy();
  await fireEvent.press(screen.getByText('RETRY'));
  expect(await screen.findByText('Booking not found.')).toBeTruthy();
  await fireEvent.press(screen.getByText('RETRY'));
  expect(await screen.findByText('AUNDH')).toBeTruthy();
});

describe('cancelling', () => {
  async function answerDialog(choice: 'KEEP' | 'CANCEL IT' | 'dismiss') {
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel Booking' }));
    await settleDialog();
    expect(screen.getByText('CANCEL BOOKING?')).toBeTruthy();
    expect(screen.getByText("This can't be undone.")).toBeTruthy();
    if (choice === 'dismiss') {
      // Tapping beside the dialog: Paper's Modal closes through its onDismiss.
      await fireEvent.press(screen.getAllByLabelText('Close modal')[0]);
    } else {
      // The answer resumes the cancel flow, whose request starts after the press: wait for it inside act.
      await act(async () => fireEvent.press(screen.getByText(choice)));
    }
    await settleDialog();
  }

  test.each(['KEEP', 'dismiss'] as const)('%s cancels nothing', async (choice) => {
    const { bookings } = await renderDetail(5, booking(5));
    await answerDialog(choice);
    expect(bookings.cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('CANCEL BOOKING?')).toBeNull();
    expect(toasts).toHaveLength(0);
  });

  test('"CANCEL IT" cancels, toasts and goes back to the list', async () => {
    const { bookings } = await renderDetail(5, booking(5));
    bookings.cancel.mockResolvedValue({});
    await answerDialog('CANCEL IT');
    await waitFor(() => expect(shown()).toEqual(['ok: Booking cancelled.']));
    expect(bookings.cancel).toHaveBeenCalledWith(5);
    expect(goTo).toHaveBeenCalledWith('/bookings');
  });

  test('a refusal toasts the service text, stays, and re-reads the booking: confirmed meanwhile, the cancel button goes', async () => {
    const { bookings } = await renderDetail(5, booking(5));
    const message = 'A manager has already confirmed this booking, so it can no longer be cancelled.';
    bookings.cancel.mockRejectedValue(new ApiException(message, new Map([['status', ['ignored']]])));
    bookings.mine.mockResolvedValue([booking(5, { status: 'CONFIRMED', contactUnlocked: true, manager: ROHAN })]);
    await answerDialog('CANCEL IT');
    await waitFor(() => expect(shown()).toEqual([`error: ${message}`]));
    expect(goTo).not.toHaveBeenCalled();
    expect(screen.getByText('STREET 5')).toBeTruthy();
    expect(await screen.findByText('ROHAN KULKARNI')).toBeTruthy();
    expect(bookings.mine).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Cancel Booking' })).toBeNull();
  });

  test.each<[string, string, string]>([
    ["the re-read shows it still pending: the generic text, never the reader's", 'PENDING', 'error: Something went wrong. Please try again.'],
    ['the re-read shows it cancelled: the service kept it, and the screen says so', 'CANCELLED', 'ok: Booking cancelled.'],
  ])('an answer the records cannot read is asked after: %s', async (_, reread, toast) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { bookings } = await renderDetail(5, booking(5));
    bookings.cancel.mockRejectedValue(new Error('Can\'t read Booking: "city" must be an object.'));
    bookings.mine.mockResolvedValue([booking(5, { status: reread })]);
    await answerDialog('CANCEL IT');
    await waitFor(() => expect(shown()).toEqual([toast]));
    expect(jest.mocked(goTo).mock.calls.length > 0).toBe(reread === 'CANCELLED');
    logged.mockRestore();
  });

  test.each(['CONFIRMED', 'CANCELLED', 'ON_HOLD'])('%s: no cancel button', async (status) => {
    await renderDetail(5, booking(5, { status }));
    expect(screen.queryByRole('button', { name: 'Cancel Booking' })).toBeNull();
  });
});

test.each<[string, Partial<Booking>, string]>([
  ['unlocked with a number', { status: 'CONFIRMED', contactUnlocked: true, manager: ROHAN }, 'CHAT ON WHATSAPP'],
  [
    'unlocked without a number',
    { status: 'CONFIRMED', contactUnlocked: true, manager: { ...ROHAN, whatsappNumber: ' ' } },
    'WhatsApp number coming shortly.',
  ],
  [
    'confirmed but locked',
    { status: 'CONFIRMED', contactUnlocked: false, manager: ROHAN },
    'Manager contact unlocks the moment a local crew confirms your shoot.',
  ],
  ['cancelled', { status: 'CANCELLED' }, 'This booking was cancelled.'],
])('contact box, %s', async (_case, changes, text) => {
  await renderDetail(3, booking(3, changes));
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('ROHAN KULKARNI') !== null).toBe(changes.contactUnlocked === true);
});

describe('freshness', () => {
  const confirmed = booking(5, { status: 'CONFIRMED', contactUnlocked: true, manager: ROHAN });
  const passes = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  test('the booking is re-read every 10 s and changes in place, marked UPDATED and felt; once completed the polling stops', async () => {
    const { bookings } = await renderDetail(5, booking(5));
    bookings.mine
      .mockResolvedValueOnce([booking(5)])
      .mockResolvedValueOnce([confirmed])
      .mockResolvedValue([{ ...confirmed, status: 'COMPLETED' }]);
    await passes(BOOKING_POLL_MS - 100);
    expect(bookings.mine).not.toHaveBeenCalled();
    await passes(100);
    expect(bookings.mine).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Cancel Booking' })).toBeTruthy();
    expect(screen.queryByText('UPDATED')).toBeNull();
    await passes(BOOKING_POLL_MS);
    expect(bookings.mine).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ROHAN KULKARNI')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Chat on WhatsApp' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel Booking' })).toBeNull();
    expect(screen.getByText('UPDATED')).toBeTruthy();
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(1);
    await passes(BOOKING_POLL_MS);
    expect(bookings.mine).toHaveBeenCalledTimes(3);
    expect(screen.getAllByText('COMPLETED').length).toBeGreaterThan(0);
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(2);
    await passes(60_000);
    expect(bookings.mine).toHaveBeenCalledTimes(3);
  });

  test('a pull re-reads the booking and shows where it stands, keeping it shown meanwhile', async () => {
    const { bookings } = await renderDetail(5, booking(5, { location: 'Baner Road' }));
    const answer = deferred<Booking[]>();
    bookings.mine.mockReturnValueOnce(answer.promise);
    await act(async () => pullToRefresh());
    expect(bookings.mine).toHaveBeenCalledTimes(1);
    expect(screen.getByText('BANER ROAD')).toBeTruthy();
    await act(async () => answer.resolve([{ ...confirmed, location: 'Baner Road' }]));
    expect(screen.getByText('ROHAN KULKARNI')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel Booking' })).toBeNull();
  });

  test('a failed re-read keeps the booking shown', async () => {
    const { bookings } = await renderDetail(5, booking(5, { location: 'Baner Road' }));
    bookings.mine.mockRejectedValue(new ApiException("Can't reach the server. Check your connection."));
    await passes(BOOKING_POLL_MS);
    expect(bookings.mine).toHaveBeenCalledTimes(1);
    expect(screen.getByText('BANER ROAD')).toBeTruthy();
    expect(screen.queryByText('Booking not found.')).toBeNull();
  });

  test('coming back to the app re-reads the booking; while away, the poll waits', async () => {
    const { bookings } = await renderDetail(5, booking(5));
    bookings.mine.mockResolvedValue([confirmed]);
    await act(async () => focusManager.setFocused(false));
    await passes(45_000);
    expect(bookings.mine).not.toHaveBeenCalled();
    await act(async () => focusManager.setFocused(true));
    expect(bookings.mine).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('ROHAN KULKARNI')).toBeTruthy();
    await act(async () => focusManager.setFocused(undefined));
  });
});
