import { act, fireEvent, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';
import { CONSOLE_POLL_MS } from '@/core/data';
import { fakeAdmin, PUNE, renderSection } from '../../../test/adminFixtures';
import { FakeSession, testUser } from '../../../test/fakeSession';
import { AdminShell } from './AdminShell';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const setWidth = (width: number) => jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function openShell(width: number, session = new FakeSession()) {
  setWidth(width);
  const admin = fakeAdmin();
  admin.cities.mockResolvedValue([PUNE]);
  const view = await renderSection(<AdminShell />, admin, session);
  await act(async () => jest.advanceTimersByTime(100));
  return { admin, view, session };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/** The section headings a user can reach: hidden sections are out of the accessibility tree. */
const shownHeadings = () => screen.getAllByRole('heading').map((node) => node.props.children);

test.each([
  [900, 'the rail', 'ADMIN CONSOLE'],
  [899, 'the bottom bar', null],
])('at %d wide the sections are in %s', async (width, _, caption) => {
  await openShell(width);
  expect(screen.queryByText('ADMIN CONSOLE') === null ? null : 'ADMIN CONSOLE').toBe(caption);
  expect(screen.getAllByRole('tab').map((node) => node.props.accessibilityLabel)).toEqual([
    'REPORTS',
    'MANAGERS',
    'CITIES',
    'PACKAGES',
    'PROMOS',
    'BOOKINGS',
  ]);
});

test("opening the console starts every section's load at once; switching shows a section without reloading it", async () => {
  const { admin } = await openShell(390);
  // The managers' form and the CITIES section share one read of the cities.
  for (const load of ['reports', 'cities', 'managers', 'packages', 'promotions', 'bookings'] as const) {
    expect(admin[load]).toHaveBeenCalledTimes(1);
  }
  expect(shownHeadings()).toContain('REPORTS');
  await fireEvent.press(tab('CITIES'));
  expect(shownHeadings()).toContain('CITIES');
  expect(shownHeadings()).not.toContain('REPORTS');
  expect(tab('CITIES')).toBeSelected();
  await fireEvent.press(tab('CITIES'));
  await fireEvent.press(tab('REPORTS'));
  setWidth(1280);
  await screen.rerender(<AdminShell />);
  expect(admin.reports).toHaveBeenCalledTimes(1);
  expect(admin.cities).toHaveBeenCalledTimes(1);
  expect(tab('REPORTS')).toBeSelected();
});

test('the reports and the bookings re-read themselves while their section is shown, and rest while it is not', async () => {
  const { admin } = await openShell(390);
  const poll = () => act(async () => jest.advanceTimersByTime(CONSOLE_POLL_MS));
  await poll();
  // REPORTS shows the reports and the unfiltered bookings (its week chart).
  expect([admin.reports.mock.calls.length, admin.bookings.mock.calls.length]).toEqual([2, 2]);
  await fireEvent.press(tab('CITIES'));
  await poll();
  expect([admin.reports.mock.calls.length, admin.bookings.mock.calls.length]).toEqual([2, 2]);
  await fireEvent.press(tab('BOOKINGS'));
  await poll();
  await poll();
  expect([admin.reports.mock.calls.length, admin.bookings.mock.calls.length]).toEqual([2, 4]);
  expect(admin.cities).toHaveBeenCalledTimes(1);
});

test('the header names the operator in capitals, or ADMIN, and its button signs out', async () => {
  const session = new FakeSession();
  await openShell(1280, session);
  expect(screen.getByText('ADMIN')).toBeTruthy();
  await act(() => session.set('authenticated', testUser('super_admin', 'Asha Rao')));
  expect(screen.getByText('ASHA RAO')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(session.logout).toHaveBeenCalledTimes(1);
});
