import { bookingNumber, type Booking, type Contact } from '@/core/models/models';
import { formatBookingDate, formatCity, formatDuration, money } from '@/core/util/format';

/** One line of a booking's own view: a label and what it says. */
export interface DetailLine {
  readonly label: string;
  readonly value: string;
}

/** A person with the numbers to reach him: "Asha Rao · +91 98220 12345 · wa: +91 98220 12345". */
function contactLine(contact: Contact | null, missing: string): string {
  if (contact === null) return missing;
  const parts = [contact.name];
  if (contact.phone) parts.push(contact.phone);
  if (contact.whatsappNumber && contact.whatsappNumber !== contact.phone) parts.push(`wa: ${contact.whatsappNumber}`);
  if (parts.length === 1) parts.push('No phone number');
  return parts.join(' · ');
}

export const bookingTitle = (booking: Booking): string => `BOOKING ${bookingNumber(booking.id)}`;

/** Everything the console knows of a booking, in the order its view reads. */
export function bookingDetails(booking: Booking): readonly DetailLine[] {
  const notes = booking.details?.trim() ?? '';
  return [
    { label: 'STATUS', value: booking.status },
    { label: 'PLACE', value: booking.location },
    { label: 'CITY', value: formatCity(booking.city) },
    { label: 'DATE', value: formatBookingDate(booking.scheduledDate) },
    { label: 'HOURS', value: formatDuration(booking.durationHours) },
    { label: 'SHOOT TYPE', value: booking.shootType.toUpperCase() },
    { label: 'PACKAGE', value: booking.package ? `${booking.package.name} · ₹${money(booking.package.price)}` : 'No package' },
    { label: 'CUSTOMER', value: contactLine(booking.customer, 'No customer') },
    { label: 'MANAGER', value: contactLine(booking.manager, 'Not claimed yet') },
    { label: 'NOTES', value: notes === '' ? 'None' : notes },
  ];
}
