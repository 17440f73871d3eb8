import { Type, type Static } from 'typebox';
import { CityAnswer } from './cities.ts';
import { durationSchema, IdParams, idSchema, ListOf, Nullable, optionalText, requiredText, StringEnum, textLimits } from './kit.ts';
import { PackageAnswer, shootTypeSchema } from './packages.ts';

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
  shoot_type: shootTypeSchema,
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

export const BookingList = ListOf(BookingAnswer);

export const CreateBookingBody = Type.Object({
  city_id: idSchema,
  package_id: Type.Optional(Nullable(idSchema)),
  shoot_type: shootTypeSchema,
  location: requiredText(textLimits.location),
  scheduled_date: Type.String({ format: 'date' }),
  duration_hours: durationSchema,
  details: Type.Optional(optionalText(textLimits.notes)),
});

export const StatusBody = Type.Object({ status: StringEnum(['COMPLETED', 'CANCELLED'] as const) });

// An empty filter means every status, as when none is given.
export const BookingsQuery = Type.Object({ status: Type.Optional(StringEnum(['', ...bookingStatuses] as const)) });

export const bookingListSchema = { response: { 200: BookingList } };
export const createBookingSchema = { body: CreateBookingBody, response: { 201: BookingAnswer } };
export const bookingChangeSchema = { params: IdParams, response: { 200: BookingAnswer } };
export const statusSchema = { params: IdParams, body: StatusBody, response: { 200: BookingAnswer } };
export const allBookingsSchema = { querystring: BookingsQuery, response: { 200: BookingList } };
