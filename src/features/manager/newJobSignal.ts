import { feelArrival } from '@/components/feel';
import type { Booking } from '@/core/models/models';
import type { JobAlerts } from './jobAlerts';
import { JobSound } from './jobSound';
import { type PageAlerts, startPageAlerts } from './pageAlerts';

export interface SignalOutlets {
  readonly buzz: () => void;
  readonly sound: Pick<JobSound, 'play' | 'release'>;
  readonly page: PageAlerts;
}

const deviceOutlets = (): SignalOutlets => ({ buzz: feelArrival, sound: new JobSound(), page: startPageAlerts() });

/**
 * How the manager hears of new jobs while the board is open: a brief buzz, the chime if he switched it
 * on, and on the web a counted title and a notification while the tab is hidden. Stopped (sign-out,
 * leaving the area), it signals nothing until started again.
 */
export class NewJobSignal {
  private outlets: SignalOutlets | null = null;

  constructor(
    private readonly alerts: JobAlerts,
    private readonly makeOutlets: () => SignalOutlets = deviceOutlets,
  ) {}

  start(): void {
    this.outlets ??= this.makeOutlets();
  }

  readonly arrived = (bookings: readonly Booking[]): void => {
    const outlets = this.outlets;
    if (outlets === null || bookings.length === 0) return;
    outlets.buzz();
    if (this.alerts.getState().sound) outlets.sound.play();
    outlets.page.arrived(bookings);
  };

  stop(): void {
    this.outlets?.sound.release();
    this.outlets?.page.stop();
    this.outlets = null;
  }
}
