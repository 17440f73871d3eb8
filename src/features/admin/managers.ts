import type { Validator } from '@/components';
import type { ManagerBody } from '@/core/api/repositories';
import { type AppUser, type Booking, BookingStatus, type City } from '@/core/models/models';
import { formatCity } from '@/core/util/format';
import type { RowContent } from './adminKit/rowContent';
import { dayRange } from './bookingSearch';

export interface ManagerTexts {
  name: string;
  email: string;
  password: string;
  whatsapp: string;
}

/**
 * A manager's row; with the console's bookings in (null while they load), its workload too:
 * "2 open · 5 done this week".
 */
export function managerRow(manager: AppUser, bookings: readonly Booking[] | null = null, now = new Date()): RowContent {
  const profile = manager.managerProfile;
  const tags = [profile?.city?.name ?? 'No city'];
  if (profile?.whatsappNumber) tags.push(`wa: ${profile.whatsappNumber}`);
  if (bookings !== null) {
    const { open, doneThisWeek } = managerWorkload(manager.id, bookings, now);
    tags.push(`${open} open · ${doneThisWeek} done this week`);
  }
  return { title: manager.name, subtitle: manager.email, tags };
}

export function managerTexts(manager: AppUser | null): ManagerTexts {
  return {
    name: manager?.name ?? '',
    email: manager?.email ?? '',
    password: '',
    whatsapp: manager?.managerProfile?.whatsappNumber ?? '',
  };
}

/** The manager's city among `cities`, matched by id; none when the manager has none or it is not listed. */
export function managerCity(manager: AppUser | null, cities: readonly City[]): City | null {
  const cityId = manager?.managerProfile?.cityId;
  if (cityId == null) return null;
  return cities.find((city) => city.id === cityId) ?? null;
}

/** How a city reads in the manager form's drop-down: "Pune, Maharashtra", or "Pune" without a state. */
export const cityChoiceLabel = (city: City): string => formatCity(city);

export const checkManagerEmail: Validator = (text) => (text.includes('@') ? null : 'Valid email needed');

/** A new manager needs a password; an edit may leave it empty (or set any new one). */
export function checkManagerPassword(isEdit: boolean): Validator | undefined {
  return isEdit ? undefined : (text) => (text.length >= 8 ? null : 'Min 8 characters');
}

/** The body of a create or update; the password goes as typed, and only when one was typed. */
export function managerBody(texts: ManagerTexts, city: City): ManagerBody {
  const body: ManagerBody = {
    name: texts.name.trim(),
    email: texts.email.trim(),
    city_id: city.id,
    whatsapp_number: texts.whatsapp.trim(),
  };
  if (texts.password !== '') body.password = texts.password;
  return body;
}

/** A manager's confirmed jobs, and those he completed with a shoot date in this week (Monday to Sunday, local). */
export function managerWorkload(managerId: number, bookings: readonly Booking[], now: Date): { open: number; doneThisWeek: number } {
  const [from, to] = dayRange('week', now) ?? [0, 0];
  let open = 0;
  let doneThisWeek = 0;
  for (const booking of bookings) {
    if (booking.manager?.id !== managerId) continue;
    if (booking.status === BookingStatus.confirmed) open += 1;
    else if (booking.status === BookingStatus.completed) {
      const at = booking.scheduledDate?.getTime();
      if (at !== undefined && at >= from && at < to) doneThisWeek += 1;
    }
  }
  return { open, doneThisWeek };
}

/**
 * What the confirmation says before a manager is removed: he loses access, his confirmed jobs go back
 * to the board (counted from `bookings`, all of the console's, or said plainly while they are not in),
 * and the jobs he closed keep his name.
 */
export function removalMessage(manager: AppUser, bookings: readonly Booking[] | null): string {
  const lead = `${manager.name} will lose access.`;
  const kept = 'Completed and cancelled jobs keep the name.';
  if (bookings === null) return `${lead} Any open jobs will return to the board. ${kept}`;
  const { open } = managerWorkload(manager.id, bookings, new Date());
  if (open === 0) return `${lead} No open jobs. ${kept}`;
  return `${lead} ${open} open ${open === 1 ? 'job' : 'jobs'} will return to the board. ${kept}`;
}
