import { Type, type Static } from 'typebox';
import { Nullable, StringEnum } from '../typebox.ts';
import { CityAnswer } from './cities.ts';
import { PackageAnswer, shootTypes } from './packages.ts';

export const bookingStatuses = ['PENDING', 'CONFIRMED', 'COMPLETED', 'CANCELLED'] as const;
export type BookingStatus = (typeof bookingStatuses)[number];

export const ContactAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Nullable(Type.String()),
  whatsapp_number: Nullable(Type.String()),
});
export type ContactJson = Static<typeof ContactAnswer>;

export const BookingAnswer = Type.Object({
  id: Type.Integer(),
  shoot_type: StringEnum(shootTypes),
  location: Type.String(),
  scheduled_date: Type.String(),
  duration_hours: Type.Number(),
  details: Nullable(Type.String()),
  status: StringEnum(bookingStatuses),
  city: CityAnswer,
  package: Nullable(PackageAnswer),
  customer: Nullable(ContactAnswer),
  manager: Nullable(ContactAnswer),
  contact_unlocked: Type.Boolean(),
  created_at: Type.String(),
});
export type BookingJson = Static<typeof BookingAnswer>;
