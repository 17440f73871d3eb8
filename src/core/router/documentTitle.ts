import { bookingNumber } from '@/core/models/models';
import { AppPath, parseBookingId } from './paths';

const TITLES: Record<string, string> = {
  [AppPath.login]: 'Sign in',
  [AppPath.register]: 'Create account',
  [AppPath.home]: 'Home',
  [AppPath.book]: 'Book a shoot',
  [AppPath.bookings]: 'My bookings',
  [AppPath.manager]: 'Live board',
  [AppPath.admin]: 'Admin console',
};

/** The browser tab's title for a location: "OSTREL · <screen>", or "OSTREL" alone where no screen is named. */
export function documentTitle(pathname: string): string {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const detail = /^\/bookings\/([^/]+)$/.exec(path);
  if (detail !== null) {
    const id = parseBookingId(detail[1]);
    return id > 0 ? `OSTREL · Booking ${bookingNumber(id)}` : 'OSTREL · Booking';
  }
  const screen = TITLES[path];
  return screen === undefined ? 'OSTREL' : `OSTREL · ${screen}`;
}
