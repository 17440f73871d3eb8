import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiClient';
import { goTo } from '@/core/router/navigation';
import { SessionProvider } from '@/core/state/session';
import { customerSession, deferred, pkg } from '../../../test/customerFixtures';
import { renderWithKit } from '../../../test/kit';
import { CustomerHomeScreen } from './CustomerHomeScreen';

jest.mock('@/core/router/navigation', () => ({ goTo: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(goTo).mockClear();
});
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function renderHome(answer: () => Promise<ReturnType<typeof pkg>[]>) {
  const customer = customerSession();
  customer.catalog.packages.mockImplementation(answer);
  await renderWithKit(
    <SessionProvider session={customer.session}>
      <CustomerHomeScreen />
    </SessionProvider>,
  );
  return customer;
}

test('greets by first name, lists the packages and opens the form with the tapped one', async () => {
  const packages = deferred<ReturnType<typeof pkg>[]>();
  await renderHome(() => packages.promise);
  expect(screen.getByText('HI PRIYA  ·  REAL  ·  BOLD  ·  LOCAL')).toBeTruthy();
  expect(screen.getByText('LOADING PACKAGES')).toBeTruthy();
  await act(async () =>
    packages.resolve([pkg(1, 'video', 'Reel Starter'), { ...pkg(2, 'photo', 'Shopfront'), price: 150000, description: 'Twenty photos.' }]),
  );
  expect(await screen.findByText('REEL STARTER')).toBeTruthy();
  expect(screen.getByText('₹1,50,000')).toBeTruthy();
  expect(screen.getByText('Twenty photos.')).toBeTruthy();

  await fireEvent.press(screen.getByText('SHOPFRONT'));
  expect(goTo).toHaveBeenLastCalledWith('/book', 2);
  await fireEvent.press(screen.getByRole('button', { name: 'Start a Booking' }));
  expect(goTo).toHaveBeenLastCalledWith('/book');
});

test.each([
  ['an empty catalogue', async () => []],
  ['an unreachable service', () => Promise.reject(new ApiException("Can't reach the server. Check your connection."))],
])('%s shows "Packages drop soon."', async (_case, answer) => {
  await renderHome(answer);
  expect(await screen.findByText('Packages drop soon.')).toBeTruthy();
  expect(screen.queryByText('SOMETHING BROKE')).toBeNull();
});

test('the account menu shows the name, which does nothing, and signs out', async () => {
  const { fake } = await renderHome(async () => []);
  await screen.findByText('Packages drop soon.');
  await fireEvent.press(screen.getByLabelText('Account'));
  await fireEvent.press(await screen.findByText('Priya Deshmukh'));
  expect(fake.logout).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('SIGN OUT'));
  expect(fake.logout).toHaveBeenCalledTimes(1);
  // Lets the menu finish closing while the test still watches.
  await act(() => jest.advanceTimersByTime(500));
});
