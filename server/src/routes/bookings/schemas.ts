import { Type } from 'typebox';
import { BookingAnswer } from '../../schemas/bookings.ts';
import { Nullable, StringEnum } from '../../typebox.ts';
import { durationSchema, IdParams, idSchema, ListOf, optionalText, requiredText, shootTypeSchema, textLimits } from '../schemaKit.ts';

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

const BookingList = ListOf(BookingAnswer);

export const bookingListSchema = { response: { 200: BookingList } };
export const createBookingSchema = { body: CreateBookingBody, response: { 201: BookingAnswer } };
export const bookingChangeSchema = { params: IdParams, response: { 200: BookingAnswer } };
export const statusSchema = { params: IdParams, body: StatusBody, response: { 200: BookingAnswer } };
