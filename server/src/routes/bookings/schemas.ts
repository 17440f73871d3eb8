import type { ShootType } from '../../db/packages.ts';
import { idParams, optionalText, requiredText, shootTypeSchema } from '../schemaKit.ts';

export interface CreateBookingBody {
  city_id: number;
  package_id?: number | null;
  shoot_type: ShootType;
  location: string;
  scheduled_date: string;
  duration_hours: number;
  details?: string | null;
}

export interface StatusBody {
  status: 'COMPLETED' | 'CANCELLED';
}

export const createBookingSchema = {
  body: {
    type: 'object',
    required: ['city_id', 'shoot_type', 'location', 'scheduled_date', 'duration_hours'],
    properties: {
      city_id: { type: 'integer', minimum: 1 },
      package_id: { type: ['integer', 'null'], minimum: 1 },
      shoot_type: shootTypeSchema,
      location: requiredText(200),
      scheduled_date: { type: 'string', format: 'date' },
      // One booking is one day's shoot.
      duration_hours: { type: 'number', exclusiveMinimum: 0, maximum: 24 },
      details: optionalText(2000),
    },
  },
} as const;

export const bookingIdSchema = { params: idParams } as const;

export const statusSchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['status'],
    properties: { status: { type: 'string', enum: ['COMPLETED', 'CANCELLED'] } },
  },
} as const;
