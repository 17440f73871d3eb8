/** The locations of the app. Every route is top-level; `/bookings/:id` is the only one with a parameter. */
export const AppPath = {
  splash: '/splash',
  login: '/login',
  register: '/register',
  home: '/home',
  book: '/book',
  bookings: '/bookings',
  manager: '/manager',
  admin: '/admin',
} as const;

/** The detail location of one booking. */
export function bookingPath(id: number): string {
  return `${AppPath.bookings}/${id}`;
}

/**
 * Reads the `:id` segment of `/bookings/:id` as a decimal integer; anything that is not one gives 0,
 * which the detail screen then reports as a booking that cannot be found.
 */
export function parseBookingId(segment: string | string[] | undefined): number {
  const text = Array.isArray(segment) ? segment[0] : segment;
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : 0;
}

/**
 * Where Back leads from the screen at `path`, as that screen's own back button does: a booking's detail
 * to the list, the list and the form to the home. None at an area's home and the sign-in screens, where
 * Back leaves the app.
 */
export function backPathOf(path: string): string | null {
  if (path === AppPath.bookings || path === AppPath.book) return AppPath.home;
  if (path.startsWith(`${AppPath.bookings}/`)) return AppPath.bookings;
  return null;
}
