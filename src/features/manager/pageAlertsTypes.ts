import type { Booking } from '@/core/models/models';

export type NotifyPermission = 'unsupported' | 'default' | 'granted' | 'denied';

/** What the page around the board does when new jobs arrive. */
export interface PageAlerts {
  arrived(bookings: readonly Booking[]): void;
  stop(): void;
}
