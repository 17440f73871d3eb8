import type { Booking } from '@/core/models/models';

const SHOOTS: Readonly<Record<string, string>> = { photo: 'Photo shoot', video: 'Video shoot', both: 'Photo + video shoot' };

function shoot(booking: Booking): string {
  const city = booking.city?.name ?? '';
  const kind = Object.hasOwn(SHOOTS, booking.shootType) ? SHOOTS[booking.shootType] : `${booking.shootType} shoot`;
  return city === '' ? kind : `${kind} in ${city}`;
}

/** The system notification of new jobs: the city and shoot type of each, the first three by name. */
export function arrivalNotice(bookings: readonly Booking[]): { title: string; body: string } {
  if (bookings.length === 1) return { title: 'New job on the board', body: `${shoot(bookings[0])} · ${bookings[0].location}` };
  const named = bookings.slice(0, 3).map(shoot);
  const more = bookings.length - named.length;
  return { title: `${bookings.length} new jobs on the board`, body: more > 0 ? `${named.join(', ')} and ${more} more` : named.join(', ') };
}
