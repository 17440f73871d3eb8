import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addNetworkStateListener, type NetworkState } from 'expo-network';
import { createQueryClient } from '@/core/data';
import { SessionProvider } from '@/core/state/session';
import { FakeSession } from '../../../test/fakeSession';
import { SplashScreen } from './SplashScreen';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn() }));

const OFFLINE = "Can't reach the server. Check your connection.";
let session: FakeSession;
let networkListeners: Set<(state: NetworkState) => void>;

beforeEach(() => {
  jest.useFakeTimers();
  session = new FakeSession();
  networkListeners = new Set();
  jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
    networkListeners.add(listener);
    return { remove: () => networkListeners.delete(listener) } as ReturnType<typeof addNetworkStateListener>;
  });
});
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function show() {
  return render(
    <QueryClientProvider client={createQueryClient()}>
      <SessionProvider session={session.asSession()}>
        <SplashScreen />
      </SessionProvider>
    </QueryClientProvider>,
  );
}

const networkReports = (isConnected: boolean) =>
  act(() => networkListeners.forEach((listener) => listener({ isConnected, isInternetReachable: isConnected })));
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

test('while start-up runs the splash shows only its spinner, and tries nothing of its own', async () => {
  await show();
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  await wait(20_000);
  expect(session.bootstrap).not.toHaveBeenCalled();
});

test('while the service cannot be reached it says so and tries again every 5 s, when the network is back, and on TRY AGAIN', async () => {
  await show();
  await act(() => session.failStartup(OFFLINE));
  expect(screen.getByText(OFFLINE)).toBeTruthy();
  expect(screen.getByText('TRY AGAIN')).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

  await wait(4_999);
  expect(session.bootstrap).toHaveBeenCalledTimes(0);
  await wait(1);
  expect(session.bootstrap).toHaveBeenCalledTimes(1);

  await networkReports(false);
  expect(session.bootstrap).toHaveBeenCalledTimes(1);
  await networkReports(true);
  expect(session.bootstrap).toHaveBeenCalledTimes(2);

  await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(session.bootstrap).toHaveBeenCalledTimes(3);

  // Once start-up has settled nothing more is tried.
  await act(() => session.signIn('customer'));
  await wait(20_000);
  await networkReports(true);
  expect(session.bootstrap).toHaveBeenCalledTimes(3);
  expect(networkListeners.size).toBe(0);
});
