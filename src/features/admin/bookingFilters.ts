import { BookingStatus } from '@/core/models/models';

export interface BookingFilter {
  readonly label: string;
  /** The status asked for, or null for every booking (no query at all). */
  readonly status: string | null;
}

export const bookingFilters: readonly BookingFilter[] = [
  { label: 'ALL', status: null },
  { label: 'PENDING', status: BookingStatus.pending },
  { label: 'CONFIRMED', status: BookingStatus.confirmed },
  { label: 'COMPLETED', status: BookingStatus.completed },
  { label: 'CANCELLED', status: BookingStatus.cancelled },
];
