import { router } from 'expo-router';
import { bookingFrom, forgetTravellingValueUnlessFor, goTo, packageIdFrom, takeTravellingValue } from './navigation';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() }, usePathname: jest.fn() }));

const booking = { id: 3, status: 'PENDING', contactUnlocked: false, location: 'Pune' };

test('goTo replaces the shown location and holds the value for that path only', () => {
  goTo('/book', 5);
  expect(router.replace).toHaveBeenLastCalledWith('/book');
  expect(takeTravellingValue('/book')).toBe(5);
  expect(takeTravellingValue('/book')).toBe(5);
  expect(takeTravellingValue('/bookings')).toBeUndefined();

  forgetTravellingValueUnlessFor('/book');
  expect(takeTravellingValue('/book')).toBe(5);
  forgetTravellingValueUnlessFor('/home');
  expect(takeTravellingValue('/book')).toBeUndefined();
});

test('a navigation without a value leaves none behind for a later visit', () => {
  goTo('/bookings/3', booking);
  goTo('/bookings/3');
  expect(takeTravellingValue('/bookings/3')).toBeUndefined();
});

test.each<[unknown, number | null]>([
  [5, 5],
  [0, 0],
  ['5', null],
  [5.5, null],
  [Number.NaN, null],
  [undefined, null],
])('packageIdFrom(%p) is %p', (value, id) => {
  expect(packageIdFrom(value)).toBe(id);
});

test.each<[unknown, boolean]>([
  [booking, true],
  [{ id: '3', status: 'PENDING', contactUnlocked: false }, false],
  [{ id: 3 }, false],
  [3, false],
  [null, false],
])('bookingFrom accepts only a booking (%#)', (value, accepted) => {
  expect(bookingFrom(value)).toBe(accepted ? value : null);
});
