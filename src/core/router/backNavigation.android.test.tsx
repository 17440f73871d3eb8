// Android's back key over the root layout and its stack, driven by a hand-held session.
import { act, renderRouter } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import OstrelApp from '../../../app/_layout';
import { FakeSession } from '../../../test/fakeSession';
import { goTo } from './navigation';

const mockSession = new FakeSession();

jest.mock('@/core/main', () => ({ startApp: () => mockSession.asSession() }));
jest.mock('@/components/AppProviders', () => ({
  AppProviders: ({ children }: { children: React.ReactNode }) => {
    const { QueryClient, QueryClientProvider } = jest.requireActual('@tanstack/react-query');
    return <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>;
  },
}));
jest.mock('@/components/motion', () => ({ ...jest.requireActual('@/components/motion'), useReducedMotion: () => false }));

const screenNamed = (name: string) =>
  function Stub() {
    return <Text>{`screen ${name}`}</Text>;
  };

const routes = Object.fromEntries(
  ['splash', 'login', 'register', 'home', 'book', 'bookings/index', 'bookings/[id]', 'manager', 'admin'].map((name) => [name, screenNamed(name)]),
);

afterEach(() => jest.restoreAllMocks());

async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/** The key as the system sends it: every listener, newest first, until one takes it; else the app leaves. */
async function pressBackKey() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

test.each([
  ['customer', ['/home', '/bookings', '/bookings/12'], ['/bookings', '/home']],
  ['customer', ['/home', '/book'], ['/home']],
  ['customer', ['/home', '/bookings', '/book'], ['/home']],
  ['manager', ['/manager'], []],
  ['super_admin', ['/admin'], []],
])('a %s who went %j presses back through %j, then leaves the app', async (role, road, backs) => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  mockSession.signIn(role);
  const app = await renderRouter({ _layout: OstrelApp, '+not-found': () => null, ...routes }, { initialUrl: road[0] });
  await settle();
  for (const path of road.slice(1)) {
    await act(() => goTo(path));
    await settle();
  }
  expect(app.getPathname()).toBe(road[road.length - 1]);

  for (const path of backs) {
    await pressBackKey();
    expect(app.getPathname()).toBe(path);
    expect(exitApp).not.toHaveBeenCalled();
  }
  await pressBackKey();
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(app.getPathname()).toBe(backs.at(-1) ?? road[road.length - 1]);
});

test('signed out, the sign-in screen leaves the app at the first press', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  mockSession.signOut();
  const app = await renderRouter({ _layout: OstrelApp, '+not-found': () => null, ...routes }, { initialUrl: '/login' });
  await settle();
  await pressBackKey();
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(app.getPathname()).toBe('/login');
});
