// The root layout with the real route files for /book and /bookings/:id, driven by a hand-held session.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import OstrelApp from '../../../app/_layout';
import BookRoute from '../../../app/book';
import BookingDetailRoute from '../../../app/bookings/[id]';
import { FakeSession } from '../../../test/fakeSession';
import { goTo } from './navigation';
import { bookingPath } from './paths';

const mockSession = new FakeSession();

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
  BookingDetailScreen: ({ bookingId, initialBooking }: { bookingId: number; initialBooking: { location: string } | null }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`detail id=${bookingId} initial=${initialBooking?.location ?? 'none'}`}</T>;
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

test('the travelling values reach the screens, and only through goTo', async () => {
  mockSession.signIn('customer');
  await renderApp('/home');
  await settle();

  await act(() => goTo('/book', 5));
  await settle();
  expect(screen.getByText('form package=5')).toBeTruthy();

  await act(() => goTo('/book', 'five'));
  await settle();
  expect(screen.getByText('form package=null')).toBeTruthy();

  const booking = { id: 3, status: 'PENDING', contactUnlocked: false, location: 'Koregaon Park' };
  await act(() => goTo(bookingPath(3), booking));
  await settle();
  expect(screen.getByText('detail id=3 initial=Koregaon Park')).toBeTruthy();

  await act(() => goTo('/bookings/abc'));
  await settle();
  expect(screen.getByText('detail id=0 initial=none')).toBeTruthy();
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
