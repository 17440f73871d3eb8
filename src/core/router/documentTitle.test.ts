import { documentTitle } from './documentTitle';

test.each([
  ['/login', 'OSTREL · Sign in'],
  ['/register', 'OSTREL · Create account'],
  ['/home', 'OSTREL · Home'],
  ['/book', 'OSTREL · Book a shoot'],
  ['/bookings', 'OSTREL · My bookings'],
  ['/bookings/', 'OSTREL · My bookings'],
  ['/bookings/12', 'OSTREL · Booking #0012'],
  ['/bookings/abc', 'OSTREL · Booking'],
  ['/manager', 'OSTREL · Live board'],
  ['/admin', 'OSTREL · Admin console'],
  ['/splash', 'OSTREL'],
  ['/', 'OSTREL'],
  ['/nowhere', 'OSTREL'],
])('%s is titled %s', (path, title) => {
  expect(documentTitle(path)).toBe(title);
});
