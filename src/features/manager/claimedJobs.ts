import { ApiException } from '@/core/api/apiClient';
import type { Booking } from '@/core/models/models';
import { statusToast } from './jobActionPlan';
import { failureText, type BoardToast } from './liveBoard';
import { Watchable } from './watchable';

/** The load of the manager's jobs, as the CLAIMED tab shows it. */
export type JobsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'ready'; readonly jobs: readonly Booking[] };

export interface JobsSource {
  claimed(): Promise<readonly Booking[]>;
  setStatus(id: number, status: string): Promise<unknown>;
}

const LOADING: JobsLoad = { kind: 'loading' };

/**
 * The CLAIMED tab's behaviour: one load when opened, replaced by every refresh (an older load that
 * ends later is dropped), and status changes that reload the list once the service accepts them.
 */
export class ClaimedJobs extends Watchable<JobsLoad> {
  private open = false;
  // Bumped at every start and stop: work begun while the tab was shown earlier is dropped when it ends.
  private run = 0;
  // Bumped by every load: only the latest one shows.
  private load = 0;

  constructor(
    private readonly source: JobsSource,
    private readonly toast: BoardToast,
  ) {
    super(LOADING);
  }

  /** Opens the tab with its first load; starting an open tab does nothing. */
  start(): void {
    if (this.open) return;
    this.open = true;
    this.run += 1;
    void this.refresh();
  }

  stop(): void {
    if (!this.open) return;
    this.open = false;
    this.run += 1;
  }

  /** Shows the loading view and loads again; ends when the load ends, never fails. */
  readonly refresh = async (): Promise<void> => {
    if (!this.open) return;
    const run = this.run;
    const load = ++this.load;
    this.setState(LOADING);
    let next: JobsLoad;
    try {
      next = { kind: 'ready', jobs: await this.source.claimed() };
    } catch (error) {
      next = { kind: 'failed', message: failureText(error) };
    }
    if (run === this.run && load === this.load) this.setState(next);
  };

  /** Sends a new status; no busy state, the buttons stay active. Failures not the service's pass on. */
  readonly setStatus = async (booking: Booking, status: string): Promise<void> => {
    if (!this.open) return;
    const run = this.run;
    try {
      await this.source.setStatus(booking.id, status);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (run === this.run) this.toast(error.message, true);
      return;
    }
    if (run !== this.run) return;
    this.toast(statusToast(status), false);
    await this.refresh();
  };
}
