import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { type Booking, bookingNumber, BookingStatus, type Contact } from '@/core/models/models';
import { formatCity, formatDecimal, money } from '@/core/util/format';

/** One square of the timeline. */
export interface TimelineStep {
  readonly name: string;
  readonly number: number;
  /** At or before the booking's step: drawn red. */
  readonly reached: boolean;
  /** Before the booking's step: a check mark instead of the number. */
  readonly done: boolean;
}

export type Timeline =
  | { readonly kind: 'cancelled' }
  /** `lines[i]` is whether the line after step i + 1 is red. */
  | { readonly kind: 'steps'; readonly steps: readonly TimelineStep[]; readonly lines: readonly boolean[] };

const STEP_NAMES = [BookingStatus.pending, BookingStatus.confirmed, BookingStatus.completed] as const;

/** The progress of a booking; a status the app does not know stands at the first step. */
export function timeline(status: string): Timeline {
  if (status === BookingStatus.cancelled) return { kind: 'cancelled' };
  const current = Math.max(1, (STEP_NAMES as readonly string[]).indexOf(status) + 1);
  const steps = STEP_NAMES.map((name, index) => {
    const number = index + 1;
    return { name, number, reached: number <= current, done: number < current };
  });
  return { kind: 'steps', steps, lines: [steps[0].done, steps[1].done] };
}

export interface LockedNote {
  readonly icon: 'minus-circle-outline' | 'lock-outline';
  readonly text: string;
}

/** What stands in for the manager's contact while it is locked. */
export function lockedNote(status: string): LockedNote {
  return status === BookingStatus.cancelled
    ? { icon: 'minus-circle-outline', text: 'This booking was cancelled.' }
    : { icon: 'lock-outline', text: 'Manager contact unlocks the moment a local crew confirms your shoot.' };
}

/**
 * The manager's box once the service has unlocked the contact of a booking that has a manager; the
 * locked note otherwise, whatever the status says.
 */
export type ContactBox = { readonly kind: 'manager'; readonly manager: Contact } | ({ readonly kind: 'locked' } & LockedNote);

export function contactBox(booking: Pick<Booking, 'contactUnlocked' | 'manager' | 'status'>): ContactBox {
  if (booking.contactUnlocked && booking.manager !== null) return { kind: 'manager', manager: booking.manager };
  return { kind: 'locked', ...lockedNote(booking.status) };
}

/** The manager's WhatsApp number when one is on file. */
export function whatsAppNumberOf(manager: Contact): string | null {
  const number = manager.whatsappNumber?.trim();
  return number ? number : null;
}

/** The message a chat with the manager opens with. */
export function whatsAppMessage(booking: Pick<Booking, 'id' | 'city'>, manager: Pick<Contact, 'name'>): string {
  return `Hi ${manager.name}, this is about my OSTREL booking ${bookingNumber(booking.id)} in ${booking.city?.name ?? ''}.`;
}

/** Only a booking no manager has taken yet can be cancelled by its customer. */
export function canCancel(status: string): boolean {
  return status === BookingStatus.pending;
}

/** "Friday, 5 June 2026", or "Date TBD". */
export function longDate(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return 'Date TBD';
  return format(date, 'EEEE, d MMMM yyyy', { locale: enUS });
}

export interface Fact {
  readonly label: string;
  readonly value: string;
}

/** The rows of the facts box, in order; the package and notes rows only when there is something to say. */
export function bookingFacts(booking: Booking): Fact[] {
  const facts: Fact[] = [
    { label: 'CITY', value: formatCity(booking.city) },
    { label: 'DATE', value: longDate(booking.scheduledDate) },
    { label: 'SHOOT TYPE', value: booking.shootType.toUpperCase() },
    { label: 'DURATION', value: `${formatDecimal(booking.durationHours)} hours` },
  ];
  if (booking.package !== null) {
    facts.push({ label: 'PACKAGE', value: `${booking.package.name} · ₹${money(booking.package.price)}` });
  }
  if (booking.details !== null && booking.details.trim() !== '') facts.push({ label: 'NOTES', value: booking.details });
  return facts;
}
