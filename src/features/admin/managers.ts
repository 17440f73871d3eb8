import type { ManagerBody } from '@/core/api/repositories';
import { type AppUser, type Booking, BookingStatus, type City } from '@/core/models/models';
import { formatCity } from '@/core/util/format';
import type { RowContent } from './adminKit/rowContent';
import { type FieldCheck, required } from './formChecks';

export interface ManagerTexts {
  name: string;
  email: string;
  password: string;
  whatsapp: string;
}

export function managerRow(manager: AppUser): RowContent {
  const profile = manager.managerProfile;
  const tags = [profile?.city?.name ?? 'No city'];
  if (profile?.whatsappNumber) tags.push(`wa: ${profile.whatsappNumber}`);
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

export const managerChecks = {
  name: required,
  email: ((text) => (text.includes('@') ? null : 'Valid email needed')) as FieldCheck,
  /** A new manager needs a password; an edit may leave it empty (or set any new one). */
  password(isEdit: boolean): FieldCheck | undefined {
    return isEdit ? undefined : (text) => (text.length >= 8 ? null : 'Min 8 characters');
  },
};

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

/**
 * What the confirmation says before a manager is removed: he loses access, his confirmed jobs go back
 * to the board (counted from `bookings`, all of the console's, or said plainly while they are not in),
 * and the jobs he closed keep his name.
 */
export function removalMessage(manager: AppUser, bookings: readonly Booking[] | null): string {
  const lead = `${manager.name} will lose access.`;
  const kept = 'Completed and cancelled jobs keep the name.';
  if (bookings === null) return `${lead} Any open jobs will return to the board. ${kept}`;
  const open = bookings.filter((booking) => booking.status === BookingStatus.confirmed && booking.manager?.id === manager.id).length;
  if (open === 0) return `${lead} No open jobs. ${kept}`;
  return `${lead} ${open} open ${open === 1 ? 'job' : 'jobs'} will return to the board. ${kept}`;
}
