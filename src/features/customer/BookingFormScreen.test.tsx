import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiClient';
import type { Booking } from '@/core/models/models';
import { goTo } from '@/core/router/navigation';
import { SessionProvider } from '@/core/state/session';
import { booking, customerSession, deferred, pkg, PUNE, recordToasts } from '../../../test/customerFixtures';
import { renderWithKit } from '../../../test/kit';
import { BookingFormScreen } from './BookingFormScreen';
// The form loads its calendar lazily; loaded here, its transform (seconds with a cold cache) is not
// charged to the first test's time limit.
import './ShootDatePicker';

jest.mock('@/core/router/navigation', () => ({ goTo: jest.fn() }));
// The test library sees host views only: the calendar's props ride on a host view around it.
jest.mock('react-native-paper-dates', () => {
  const actual = jest.requireActual('react-native-paper-dates');
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ...actual,
    Calendar: (props: object) => createElement(View, { testID: 'calendar', calendar: props }, createElement(actual.Calendar, props)),
  };
});

const toasts = recordToasts();
const shown = () => toasts.map((toast) => `${toast.error ? 'error' : 'ok'}: ${toast.message}`);

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(goTo).mockClear();
});
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const PACKAGES = [pkg(1, 'photo'), pkg(2, 'video'), pkg(3, 'both')];

async function openForm(packageId: number | null = null) {
  const customer = customerSession();
  customer.catalog.cities.mockResolvedValue([PUNE]);
  customer.catalog.packages.mockResolvedValue(PACKAGES);
  const view = await renderWithKit(
    <SessionProvider session={customer.session}>
      <BookingFormScreen packageId={packageId} />
    </SessionProvider>,
  );
  await screen.findByText('SET THE SCENE');
  return { ...customer, view };
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send Booking' }));

async function chooseCity() {
  await fireEvent.press(screen.getByRole('combobox', { name: 'CITY' }));
  await fireEvent.press(await screen.findByText('Pune, Maharashtra'));
  await act(() => jest.advanceTimersByTime(500));
}

/** The props of the open calendar's month grid, as the form passes them. */
const calendar = () => screen.getByTestId('calendar').props.calendar;

/** Opens the calendar, which the form fetches on its own once it is open. */
async function openCalendar() {
  await fireEvent.press(screen.getByRole('button', { name: /^SHOOT DATE/ }));
  return waitFor(calendar);
}

async function pickDate(date: Date) {
  await openCalendar();
  // The month grid only appears after a layout pass; choose the day the way a tap on it does.
  await act(() => calendar().onChange({ date }));
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

test.each([
  ['a video package chooses it and VIDEO', 2, 'Tier 2 · ₹4,999', 'VIDEO'],
  ['an unknown id chooses nothing', 99, 'Choose a tier', 'PHOTO'],
])('%s', async (_case, packageId, packageText, tile) => {
  await openForm(packageId);
  expect(screen.getByRole('combobox', { name: 'PACKAGE (OPTIONAL)' })).toHaveTextContent(packageText, { exact: false });
  expect(screen.getByRole('radio', { name: tile })).toBeChecked();
});

test('checks the fields first, then the city, then the date, and sends nothing until all pass', async () => {
  const { bookings } = await openForm();
  await send();
  expect(screen.getByText('Required')).toBeTruthy();
  expect(toasts).toHaveLength(0);

  await fireEvent.changeText(screen.getByLabelText('LOCATION'), 'Baner Road');
  await fireEvent.changeText(screen.getByLabelText('DURATION (HOURS)'), 'two');
  await send();
  expect(screen.getByText('Enter hours')).toBeTruthy();
  expect(screen.queryByText('Required')).toBeNull();
  expect(toasts).toHaveLength(0);

  await fireEvent.changeText(screen.getByLabelText('DURATION (HOURS)'), '1.5');
  await send();
  await chooseCity();
  await send();
  expect(shown()).toEqual(['error: Pick a city first.', 'error: Choose a shoot date.']);
  expect(bookings.create).not.toHaveBeenCalled();
});

test('sends the request once, however often the busy button is tapped, then toasts and goes to /bookings', async () => {
  const { bookings } = await openForm(2);
  const answer = deferred<Booking>();
  bookings.create.mockReturnValue(answer.promise);
  await fireEvent.changeText(screen.getByLabelText('LOCATION'), '  Baner Road ');
  await fireEvent.changeText(screen.getByLabelText('DETAILS / NOTES'), '   ');
  await chooseCity();
  await pickDate(new Date(2026, 5, 5, 23, 59, 59));
  expect(screen.getByText('Fri, 5 Jun 2026')).toBeTruthy();

  await send();
  await send();
  expect(screen.getByRole('button', { name: 'Send Booking' })).toBeBusy();
  expect(bookings.create).toHaveBeenCalledTimes(1);
  expect(bookings.create).toHaveBeenCalledWith(1, 2, 'video', 'Baner Road', new Date(2026, 5, 5), 2, null);

  await act(async () => answer.resolve(booking(9)));
  expect(shown()).toEqual(['ok: Booking sent. A local manager will pick it up.']);
  expect(goTo).toHaveBeenCalledWith('/bookings');
});

test('a refused request toasts its first field message and frees the button', async () => {
  const { bookings } = await openForm();
  const fieldErrors = new Map([['scheduled_date', ['The shoot date cannot be in the past.']]]);
  bookings.create.mockRejectedValue(new ApiException('The given data was invalid.', fieldErrors));
  await fireEvent.changeText(screen.getByLabelText('LOCATION'), 'Aundh');
  await chooseCity();
  await pickDate(new Date(2026, 5, 5));
  await send();
  await waitFor(() => expect(shown()).toEqual(['error: The shoot date cannot be in the past.']));
  expect(screen.getByRole('button', { name: 'Send Booking' })).not.toBeBusy();
  expect(goTo).not.toHaveBeenCalled();
});

test('leaving while the request runs shows no toast and goes nowhere', async () => {
  const { bookings, view } = await openForm();
  const answer = deferred<Booking>();
  bookings.create.mockReturnValue(answer.promise);
  await fireEvent.changeText(screen.getByLabelText('LOCATION'), 'Aundh');
  await chooseCity();
  await pickDate(new Date(2026, 5, 5));
  await send();
  await view.unmount();
  await act(async () => answer.resolve(booking(9)));
  expect(toasts).toHaveLength(0);
  expect(goTo).not.toHaveBeenCalled();
});

test('a failed load offers a retry that loads both lists again', async () => {
  const customer = customerSession();
  const cities = deferred<(typeof PUNE)[]>();
  customer.catalog.cities.mockRejectedValueOnce(new ApiException('Not found.')).mockReturnValue(cities.promise);
  customer.catalog.packages.mockResolvedValue(PACKAGES);
  await renderWithKit(
    <SessionProvider session={customer.session}>
      <BookingFormScreen packageId={null} />
    </SessionProvider>,
  );
  expect(await screen.findByText("Couldn't load cities and packages.")).toBeTruthy();
  await fireEvent.press(screen.getByText('RETRY'));
  expect(screen.getByText('PREPARING FORM')).toBeTruthy();
  await act(async () => cities.resolve([PUNE]));
  expect(await screen.findByText('SET THE SCENE')).toBeTruthy();
  expect(customer.catalog.packages).toHaveBeenCalledTimes(2);
});

test('the date picker offers today to a year ahead and opens two days ahead', async () => {
  jest.setSystemTime(new Date(2026, 0, 30, 18, 45));
  await openForm();
  const picker = await openCalendar();
  expect(picker).toMatchObject({
    mode: 'single',
    date: new Date(2026, 1, 1),
    validRange: { startDate: new Date(2026, 0, 30), endDate: new Date(2027, 0, 30) },
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('calendar')).toBeNull();
  expect(screen.getByText('Tap to choose a date')).toBeTruthy();
});
