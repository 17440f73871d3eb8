import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import type { BookingRepository } from '@/core/api/repositories';
import { type Booking, type City, type Package, parseDecimal, ShootType } from '@/core/models/models';
import { formatCity, money } from '@/core/util/format';

/** The shoot types in the order the selector offers them. */
export const SHOOT_TYPES = [
  { value: ShootType.photo, caption: 'PHOTO', icon: 'camera' },
  { value: ShootType.video, caption: 'VIDEO', icon: 'video' },
  { value: ShootType.both, caption: 'BOTH', icon: 'creation' },
] as const;

export const DEFAULT_SHOOT_TYPE: ShootType = ShootType.photo;

/** The choices the form opens with: the handed-over package, and the shoot type it implies. */
export interface Preselection {
  readonly selectedPackage: Package | null;
  readonly shootType: string;
}

/**
 * The first package whose id is `packageId` becomes the choice, and its shoot type the form's, except
 * that a package for "both" leaves the form on "photo". No match chooses nothing.
 */
export function preselect(packages: readonly Package[], packageId: number | null): Preselection {
  const match = packageId === null ? undefined : packages.find((item) => item.id === packageId);
  if (match === undefined) return { selectedPackage: null, shootType: DEFAULT_SHOOT_TYPE };
  const shootType = match.shootType === ShootType.both ? DEFAULT_SHOOT_TYPE : match.shootType;
  return { selectedPackage: match, shootType };
}

export function cityLabel(city: City): string {
  return formatCity(city);
}

export function packageLabel(item: Package): string {
  return `${item.name} · ₹${money(item.price)}`;
}

/**
 * What the customer will pay, told beside the hours before sending: the package's price as a starting
 * figure, or, with no package, that the manager quotes.
 */
export function priceNote(item: Package | null): string {
  if (item === null) return 'No package chosen: the manager will quote a price.';
  return `₹${money(item.price)} onwards · ${item.name}`;
}

export function locationError(text: string): string | null {
  return text.trim() === '' ? 'Required' : null;
}

/** Hours as typed: a plain decimal above zero, else null. */
export function parseHours(text: string): number | null {
  const hours = parseDecimal(text);
  return hours !== null && hours > 0 ? hours : null;
}

export function durationError(text: string): string | null {
  return parseHours(text) === null ? 'Enter hours' : null;
}

/** What the customer has entered, as the form holds it. */
export interface BookingDraft {
  readonly city: City | null;
  readonly selectedPackage: Package | null;
  readonly shootType: string;
  readonly shootDate: Date | null;
  readonly location: string;
  readonly duration: string;
  readonly notes: string;
}

/** The values of one create request. */
export interface BookingRequest {
  readonly cityId: number;
  readonly packageId: number | null;
  readonly shootType: string;
  readonly location: string;
  readonly date: Date;
  readonly durationHours: number;
  readonly details: string | null;
}

export type SubmitPlan =
  /** A field check failed; the fields show why. */
  | { readonly kind: 'invalid' }
  /** Nothing is sent; the message goes out as an error toast. */
  | { readonly kind: 'refuse'; readonly message: string }
  | { readonly kind: 'send'; readonly request: BookingRequest };

/** The checks of a send, in order: the field checks, then the city, then the date. */
export function planSubmit(draft: BookingDraft): SubmitPlan {
  const durationHours = parseHours(draft.duration);
  if (locationError(draft.location) !== null || durationHours === null) return { kind: 'invalid' };
  if (draft.city === null) return { kind: 'refuse', message: 'Pick a city first.' };
  if (draft.shootDate === null) return { kind: 'refuse', message: 'Choose a shoot date.' };
  const details = draft.notes.trim();
  return {
    kind: 'send',
    request: {
      cityId: draft.city.id,
      packageId: draft.selectedPackage?.id ?? null,
      shootType: draft.shootType,
      location: draft.location.trim(),
      date: draft.shootDate,
      durationHours,
      details: details === '' ? null : details,
    },
  };
}

export function sendBooking(bookings: BookingRepository, request: BookingRequest): Promise<Booking> {
  const { cityId, packageId, shootType, location, date, durationHours, details } = request;
  return bookings.create(cityId, packageId, shootType, location, date, durationHours, details);
}

/** The date picker's days: today to a year ahead, opening on the chosen day or two days from now. */
export function shootDateRange(now: Date, chosen: Date | null): { first: Date; last: Date; initial: Date } {
  const today = startOfDay(now);
  return { first: today, last: addDays(today, 365), initial: chosen ?? addDays(today, 2) };
}
