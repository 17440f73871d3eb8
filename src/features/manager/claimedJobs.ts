import { failureText, type Load, LOADING } from '@/core/data';
import type { Booking } from '@/core/models/models';
import { Watchable } from '@/core/state/watchable';
import { statusToast } from './jobActionPlan';
import type { BoardToast } from './liveBoard';

/** What the CLAIMED tab shows: the load of the manager's jobs, and the jobs whose status change is under way. */
export interface JobsState {
  readonly load: Load<readonly Booking[]>;
  readonly changing: readonly number[];
}

export interface JobsSource {
  claimed(): Promise<readonly Booking[]>;
  setStatus(id: number, status: string): Promise<unknown>;
}

const INITIAL: JobsState = { load: LOADING, changing: [] };

/**
 * The CLAIMED tab's behaviour: one load when opened, replaced by every refresh (an older load that
 * ends later is dropped), and status changes, one at a time per job, that reload the list once the
 * service accepts them.
 */
export class ClaimedJobs extends Watchable<JobsState> {
  private open = false;
  // Bumped at every start and stop: work begun while the tab was shown earlier is dropped when it ends.
  private run = 0;
  // Bumped by every load: only the latest one shows.
  private load = 0;

  constructor(
    private readonly source: JobsSource,
    private readonly toast: BoardToast,
  ) {
    super(INITIAL);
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
    if (this.getState().changing.length > 0) this.setState({ ...this.getState(), changing: [] });
  }

  /** Shows the loading view and loads again; ends when the load ends, never fails. */
  readonly refresh = async (): Promise<void> => {
    if (!this.open) return;
    this.setLoad(LOADING);
    await this.reread();
  };

  /**
   * Loads again behind the list shown (a job claimed on the board joins it); a failure leaves the
   * list as it was unless nothing had loaded yet.
   */
  readonly reread = async (): Promise<void> => {
    if (!this.open) return;
    const run = this.run;
    const load = ++this.load;
    let next: Load<readonly Booking[]>;
    try {
      next = { kind: 'ready', value: await this.source.claimed() };
    } catch (error) {
      next = { kind: 'failed', message: failureText(error) };
    }
    if (run !== this.run || load !== this.load) return;
    if (next.kind === 'failed' && this.getState().load.kind === 'ready') return;
    this.setLoad(next);
  };

  /**
   * Sends a new status unless one is already under way for that job (its buttons show busy). A refusal
   * is toasted with the service's text, any other failure with the generic one.
   */
  readonly setStatus = async (booking: Booking, status: string): Promise<void> => {
    if (!this.open || this.getState().changing.includes(booking.id)) return;
    const run = this.run;
    this.setChanging(booking.id, true);
    let failure: unknown = null;
    try {
      await this.source.setStatus(booking.id, status);
    } catch (error) {
      failure = error;
    }
    if (run !== this.run) return;
    this.setChanging(booking.id, false);
    if (failure !== null) {
      this.toast(failureText(failure), true);
      return;
    }
    this.toast(statusToast(status), false);
    await this.refresh();
  };

  private setLoad(load: Load<readonly Booking[]>): void {
    this.setState({ ...this.getState(), load });
  }

  private setChanging(id: number, on: boolean): void {
    const { changing } = this.getState();
    this.setState({ ...this.getState(), changing: on ? [...changing, id] : changing.filter((other) => other !== id) });
  }
}
