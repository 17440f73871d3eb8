import { parseBookingId } from './paths';
import { homeFor, mayShowRoute, RedirectCounter, redirectFor, type RedirectState, startupTarget, unmatchedTarget } from './redirect';

const booting: RedirectState = { status: 'booting', user: null };
const signedOut: RedirectState = { status: 'unauthenticated', user: null };
const as = (role: string): RedirectState => ({ status: 'authenticated', user: { role } });
const operator = as('super_admin');
const manager = as('manager');
const customer = as('customer');

test.each<[string, RedirectState, string, string | null]>([
  ['a customer at a deep path lands home', customer, '/bookings/12?x=1', '/home'],
  ['a customer at home stays', customer, '/home', null],
  ['a manager at the splash lands on /manager', manager, '/splash', '/manager'],
  ['signed out, /register stands', signedOut, '/register', null],
  ['signed out, a deep path goes to /login', signedOut, '/book', '/login'],
])('the end of start-up: %s', (_case, state, path, target) => {
  expect(startupTarget(state, path)).toBe(target);
  // Before landing, only the start-up's target may mount.
  expect(
    mayShowRoute(
      state,
      path
        .slice(1)
        .replace(/\?.*$/, '')
        .replace(/\/\d+$/, '/[id]'),
      false,
    ),
  ).toBe(target === null);
});

describe('redirectFor', () => {
  test.each<[string, RedirectState, string, string | null]>([
    ['booting stays on the splash', booting, '/splash', null],
    ['booting sends a deep link to the splash', booting, '/bookings/12', '/splash'],
    ['booting sends the sign-in screen to the splash', booting, '/login', '/splash'],
    ['signed out stays on /login', signedOut, '/login', null],
    ['signed out stays on /register', signedOut, '/register', null],
    ['signed out leaves the splash for /login', signedOut, '/splash', '/login'],
    ['signed out is sent from /home to /login', signedOut, '/home', '/login'],
    ['signed out is sent from /admin to /login', signedOut, '/admin', '/login'],
    ['authenticated without a user counts as signed out', { status: 'authenticated', user: null }, '/home', '/login'],
    ['a user left over after sign-out is ignored', { status: 'unauthenticated', user: { role: 'customer' } }, '/home', '/login'],
    ['operator leaves the splash for /admin', operator, '/splash', '/admin'],
    ['manager leaves /login for /manager', manager, '/login', '/manager'],
    ['customer leaves /register for /home', customer, '/register', '/home'],
    ['operator stays in /admin', operator, '/admin', null],
    ['operator is sent from /home to /admin', operator, '/home', '/admin'],
    ['operator is sent from /bookings/3 to /admin', operator, '/bookings/3', '/admin'],
    ['manager stays in /manager', manager, '/manager', null],
    ['manager following a link to /bookings/3 lands on /manager', manager, '/bookings/3', '/manager'],
    ['manager is sent from /admin to /manager', manager, '/admin', '/manager'],
    ['customer stays on /home', customer, '/home', null],
    ['customer stays on /book', customer, '/book', null],
    ['customer stays on /bookings', customer, '/bookings', null],
    ['customer stays on /bookings/abc', customer, '/bookings/abc', null],
    ['customer opening /manager lands on /home', customer, '/manager', '/home'],
    ['customer opening /admin lands on /home', customer, '/admin', '/home'],
    ['customer at the root lands on /home', customer, '/', '/home'],
    ['an unknown role is a customer', as('photographer'), '/manager', '/home'],
    ['the query is not part of the location', signedOut, '/login?next=/home', null],
    ['a path is compared exactly, not by case', customer, '/HOME', '/home'],
  ])('%s', (_name, state, path, expected) => {
    expect(redirectFor(state, path)).toBe(expected);
  });

  test('every target it names is a location that stands, so the rule never loops', () => {
    const paths = ['/', '/splash', '/login', '/register', '/home', '/book', '/bookings', '/bookings/1', '/manager', '/admin', '/x'];
    for (const state of [booting, signedOut, operator, manager, customer]) {
      for (const path of paths) {
        const target = redirectFor(state, path);
        if (target !== null) expect(redirectFor(state, target)).toBeNull();
      }
    }
  });
});

test.each([
  ['super_admin', '/admin'],
  ['manager', '/manager'],
  ['customer', '/home'],
  ['', '/home'],
])('homeFor(%p) is %p', (role, home) => {
  expect(homeFor({ role })).toBe(home);
});

test.each<[RedirectState, string, string]>([
  [booting, '/nowhere', '/splash'],
  [signedOut, '/nowhere', '/login'],
  [customer, '/nowhere', '/home'],
  [customer, '/bookingsx/1', '/home'],
  [operator, '/admin/nothing', '/admin'],
  [manager, '/manager/x', '/manager'],
])('an unmatched path goes where the session belongs (%#)', (state, path, target) => {
  expect(unmatchedTarget(state, path)).toBe(target);
});

test.each<[RedirectState, string, boolean]>([
  [customer, 'bookings/[id]', true],
  [customer, 'bookings/index', true],
  [customer, 'manager', false],
  [manager, 'bookings/[id]', false],
  [signedOut, 'register', true],
  [booting, 'splash', true],
  [booting, 'login', false],
  [customer, 'index', false],
  [customer, '+not-found', false],
  [operator, '+not-found', false],
])('a route file may show its screen only where the rule lets it stand (%#: %s)', (state, routeName, shows) => {
  expect(mayShowRoute(state, routeName)).toBe(shows);
});

test('RedirectCounter lets at most five redirects run in a row and counts afresh once a location stands', () => {
  const counter = new RedirectCounter();
  const run = () => Array.from({ length: 7 }, () => counter.next('/somewhere'));
  expect(run()).toEqual(['/somewhere', '/somewhere', '/somewhere', '/somewhere', '/somewhere', null, null]);
  expect(counter.next(null)).toBeNull();
  expect(counter.next('/again')).toBe('/again');
});

test.each<[string | string[] | undefined, number]>([
  ['12', 12],
  ['0007', 7],
  ['abc', 0],
  ['12abc', 0],
  ['', 0],
  ['1.5', 0],
  ['99999999999999999999', 0],
  [undefined, 0],
  [['4', '5'], 4],
])('parseBookingId(%p) is %p', (segment, id) => {
  expect(parseBookingId(segment)).toBe(id);
});
