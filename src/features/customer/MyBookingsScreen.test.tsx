import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiClient';
import { BOOKING_POLL_MS } from '@/core/data';
import type { Booking } from '@/core/models/models';
import { goTo } from '@/core/router/navigation';
import { SessionProvider } from '@/core/state/session';
import { booking, customerSession, deferred } from '../../../test/customerFixtures';
import { renderWithKit } from '../../../test/kit';
import { MyBookingsScreen } from './MyBookingsScreen';

jest.mock('@/core/router/navigation', () => ({ goTo: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(goTo).mockClear();
});
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function renderList(...answers: (() => Promise<Booking[]>)[]) {
  const customer = customerSession();
  for (const answer of answers) customer.bookings.mine.mockImplementationOnce(answer);
  await renderWithKit(
    <SessionProvider session={customer.session}>
      <MyBookingsScreen />
    </SessionProvider>,
  );
  return customer;
}

test('a failed load shows the error, not the empty state; retry shows the list in the service order', async () => {
  const list = [booking(12, { location: 'Koregaon Park' }), booking(3, { location: 'Aundh', status: 'CANCELLED' })];
  const retried = deferred<Booking[]>();
  await renderList(
    () => Promise.reject(new ApiException("Can't reach the server. Check your connection.")),
    () => retried.promise,
  );
  expect(await screen.findByText("Can't reach the server. Check your connection.")).toBeTruthy();
  expect(screen.queryByText('NO BOOKINGS YET')).toBeNull();

  await fireEvent.press(screen.getByText('RETRY'));
  expect(screen.getByText('LOADING BOOKINGS')).toBeTruthy();
  await act(async () => retried.resolve(list));
  expect(await screen.findByText('YOUR SHOOTS')).toBeTruthy();
  const places = screen.getAllByText(/^(KOREGAON PARK|AUNDH)$/).map((node) => node.props.children);
  expect(places).toEqual(['KOREGAON PARK', 'AUNDH']);

  await fireEvent.press(screen.getByText('AUNDH'));
  expect(goTo).toHaveBeenCalledWith('/bookings/3', list[1]);
});

test('no bookings: the empty state with "Book a Shoot", and "NEW" as well', async () => {
  await renderList(async () => []);
  expect(await screen.findByText('NO BOOKINGS YET')).toBeTruthy();
  expect(screen.getByText('Your shoots will live here. Start your first one.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Book a Shoot' }));
  await fireEvent.press(screen.getByRole('button', { name: 'NEW' }));
  expect(jest.mocked(goTo).mock.calls).toEqual([['/book'], ['/book']]);
});

test('coming back to the app re-reads the list behind the one shown: a confirmed booking shows its new state', async () => {
  const customer = await renderList(async () => [booking(12, { location: 'Koregaon Park' })]);
  expect(await screen.findByText('KOREGAON PARK')).toBeTruthy();
  expect(screen.getByText('PENDING')).toBeTruthy();
  customer.bookings.mine.mockResolvedValueOnce([booking(12, { location: 'Koregaon Park', status: 'CONFIRMED' })]);
  await act(async () => focusManager.setFocused(false));
  await act(async () => focusManager.setFocused(true));
  expect(screen.queryByText('LOADING BOOKINGS')).toBeNull();
  expect(await screen.findByText('CONFIRMED')).toBeTruthy();
  expect(customer.bookings.mine).toHaveBeenCalledTimes(2);
  await act(async () => focusManager.setFocused(undefined));
});

test('while open the list re-reads itself every 10 s and marks the card whose state changed; settled bookings end the polling', async () => {
  const pending = booking(4, { location: 'Aundh' });
  const done = booking(3, { location: 'Baner', status: 'COMPLETED' });
  const customer = await renderList(
    async () => [pending, done],
    async () => [pending, done],
    async () => [{ ...pending, status: 'CONFIRMED' }, done],
    async () => [{ ...pending, status: 'CANCELLED' }, done],
  );
  expect(await screen.findByText('AUNDH')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(BOOKING_POLL_MS));
  expect(customer.bookings.mine).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('UPDATED')).toBeNull();
  await act(async () => jest.advanceTimersByTime(BOOKING_POLL_MS));
  expect(customer.bookings.mine).toHaveBeenCalledTimes(3);
  // The one card marked; the completed one, unchanged, is not.
  expect(screen.getAllByText('UPDATED')).toHaveLength(1);
  expect(screen.getByText('CONFIRMED')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(BOOKING_POLL_MS));
  expect(screen.getByText('CANCELLED')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(5 * BOOKING_POLL_MS));
  expect(customer.bookings.mine).toHaveBeenCalledTimes(4);
});
