// The root layout with the real route files for /book and /bookings/:id, driven by a hand-held session.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { goWith } from '@/core/data/handover';
import { createQueryClient } from '@/core/data/queryClient';
import OstrelApp from '../../../app/_layout';
import BookRoute from '../../../app/book';
import BookingDetailRoute from '../../../app/bookings/[id]';
import { FakeSession } from '../../../test/fakeSession';
import { goTo } from './navigation';
import { bookingPath } from './paths';

const mockSession = new FakeSession();
// The cache a handed-over value waits in, which the signed-in areas' file makes; the home here is a stand-in.
createQueryClient();

jest.mock('@/core/main', () => ({ startApp: () => mockSession.asSession() }));
jest.mock('@/components/AppProviders', () => ({
  AppProviders: ({ children }: { children: React.ReactNode }) => {
    const { QueryClient, QueryClientProvider } = jest.requireActual('@tanstack/react-query');
    return <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>;
  },
}));
jest.mock('@/components/motion', () => ({ ...jest.requireActual('@/components/motion'), useReducedMotion: () => false }));
jest.mock('@/features/customer/BookingFormScreen', () => ({
  BookingFormScreen: ({ packageId }: { packageId: number | null }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`form package=${packageId}`}</T>;
  },
}));
jest.mock('@/features/customer/BookingDetailScreen', () => ({
  BookingDetailScreen: ({ bookingId }: { bookingId: number }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`detail id=${bookingId}`}</T>;
  },
}));

const mounted: string[] = [];
function screenNamed(name: string) {
  return function Stub() {
    mounted.push(name);
    return <Text>{`screen ${name}`}</Text>;
  };
}

async function renderApp(initialUrl: string) {
  app = await renderRouter(
    {
      _layout: OstrelApp,
      '+not-found': () => null,
      splash: screenNamed('splash'),
      login: screenNamed('login'),
      register: screenNamed('register'),
      home: screenNamed('home'),
      book: BookRoute,
      'bookings/index': screenNamed('bookings'),
      'bookings/[id]': BookingDetailRoute,
      manager: screenNamed('manager'),
      admin: screenNamed('admin'),
    },
    { initialUrl },
  );
  return app;
}

let app: Awaited<ReturnType<typeof renderRouter>>;
const shownPath = () => app.getPathname();

async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

beforeEach(() => {
  mockSession.set('booting');
  mounted.length = 0;
});

test('while booting a deep link shows the splash; when start-up ends the user goes home, not to the link', async () => {
  await renderApp('/bookings/12');
  await settle();
  expect(shownPath()).toBe('/splash');
  expect(screen.getByText('screen splash')).toBeTruthy();
  await act(() => mockSession.signIn('customer'));
  await settle();
  expect(shownPath()).toBe('/home');
});

test.each(['/book', '/bookings', '/bookings/12'])(
  'a signed-in reload of %s lands home even when the stored sign-in is confirmed before the first redirect',
  async (path) => {
    mockSession.signIn('customer');
    await renderApp(path);
    await settle();
    expect(shownPath()).toBe('/home');
    expect(screen.queryByText(/^(form|detail) /)).toBeNull();
  },
);

test.each([
  ['customer', '/home'],
  ['manager', '/manager'],
  ['super_admin', '/admin'],
])('signing in on /login sends a %s to %s', async (role, home) => {
  mockSession.signOut();
  await renderApp('/login');
  await settle();
  expect(shownPath()).toBe('/login');
  await act(() => mockSession.signIn(role));
  await settle();
  expect(shownPath()).toBe(home);
  expect(screen.getByText(`screen ${home.slice(1)}`)).toBeTruthy();
});

test.each([
  ['/register', '/register'],
  ['/home', '/login'],
  ['/', '/login'],
  ['/no/such/place', '/login'],
])('signed out, %s shows %s', async (path, shown) => {
  mockSession.signOut();
  await renderApp(path);
  await settle();
  expect(shownPath()).toBe(shown);
});

test('a customer who opens /manager lands on /home without the manager area ever mounting', async () => {
  mockSession.signIn('customer');
  await renderApp('/manager');
  await settle();
  expect(shownPath()).toBe('/home');
  expect(mounted).not.toContain('manager');
});

test('a signed-in customer on a path that matches no route goes home', async () => {
  mockSession.signIn('customer');
  await renderApp('/bookingsx');
  await settle();
  expect(shownPath()).toBe('/home');
});

test('signing out from inside an area lands on /login', async () => {
  mockSession.signIn('customer');
  await renderApp('/bookings');
  await settle();
  await act(() => mockSession.signOut());
  await settle();
  expect(shownPath()).toBe('/login');
});

test('a package id handed over reaches the form, an integer only, and is not left behind for a later visit', async () => {
  mockSession.signIn('customer');
  await renderApp('/home');
  await settle();

  await act(async () => goWith('/book', 5));
  await settle();
  expect(screen.getByText('form package=5')).toBeTruthy();

  await act(async () => goTo('/home'));
  await settle();
  await act(async () => goTo('/book'));
  await settle();
  expect(screen.getByText('form package=null')).toBeTruthy();

  await act(async () => goTo('/home'));
  await settle();
  await act(async () => goWith('/book', 'five'));
  await settle();
  expect(screen.getByText('form package=null')).toBeTruthy();

  await act(async () => goTo(bookingPath(3)));
  await settle();
  expect(screen.getByText('detail id=3')).toBeTruthy();
  await act(async () => goTo('/bookings/abc'));
  await settle();
  expect(screen.getByText('detail id=0')).toBeTruthy();
});

test('going to a path replaces the screen: no back stack builds up', async () => {
  mockSession.signIn('customer');
  await renderApp('/home');
  await settle();
  await act(() => goTo('/bookings'));
  await settle();
  await act(() => goTo('/book'));
  await settle();
  expect(app.getRouterState()?.routes[0].state?.routes).toHaveLength(1);
});
