import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { type Booking, BookingStatus, ShootType } from '@/core/models/models';
import { formatBookingDate, groupedNumber } from '@/core/util/format';

/** The closed jobs CLAIMED folds away under a heading of their own. */
export const FOLDED_STATUSES = [BookingStatus.completed, BookingStatus.cancelled] as const;

/** One row of CLAIMED: a job, the heading of a day, or a folded group's heading. */
export type ClaimedRow =
  | { readonly kind: 'job'; readonly id: number; readonly booking: Booking }
  | { readonly kind: 'day'; readonly id: number; readonly title: string }
  | { readonly kind: 'fold'; readonly id: number; readonly status: string; readonly count: number; readonly open: boolean };

// Headings take negative ids, apart from the jobs' own: a day's from its date, the groups' fixed.
const EARLIER_ID = -1;
const UNDATED_ID = -2;
const foldId = (status: string) => -3 - FOLDED_STATUSES.indexOf(status as (typeof FOLDED_STATUSES)[number]);
const dayId = (offset: number) => -100 - offset;

/** What a day's heading says, `offset` days from today. */
function dayTitle(date: Date, offset: number): string {
  if (offset === 0) return 'Today';
  if (offset === 1) return 'Tomorrow';
  return formatBookingDate(date);
}

/**
 * CLAIMED's rows: the open jobs by day (those of past days first, under "Earlier", then Today, Tomorrow
 * and each later date, then those without a date), in the service's order within a day; then each closed
 * state's heading with its count, its jobs under it only while `open` holds that state.
 */
export function claimedRows(jobs: readonly Booking[], today: Date, open: ReadonlySet<string>): readonly ClaimedRow[] {
  const days = new Map<number, Booking[]>();
  const undated: Booking[] = [];
  const closed = new Map<string, Booking[]>(FOLDED_STATUSES.map((status) => [status, []]));
  for (const job of jobs) {
    const folded = closed.get(job.status);
    if (folded !== undefined) folded.push(job);
    else if (job.scheduledDate === null || Number.isNaN(job.scheduledDate.getTime())) undated.push(job);
    else {
      const offset = differenceInCalendarDays(job.scheduledDate, today);
      const day = days.get(offset);
      if (day === undefined) days.set(offset, [job]);
      else day.push(job);
    }
  }
  const rows: ClaimedRow[] = [];
  const jobRows = (list: readonly Booking[]) => list.map((booking): ClaimedRow => ({ kind: 'job', id: booking.id, booking }));
  const offsets = [...days.keys()].sort((a, b) => a - b);
  const earlier = offsets.filter((offset) => offset < 0).flatMap((offset) => days.get(offset) ?? []);
  if (earlier.length > 0) rows.push({ kind: 'day', id: EARLIER_ID, title: 'Earlier' }, ...jobRows(earlier));
  for (const offset of offsets.filter((day) => day >= 0)) {
    rows.push({ kind: 'day', id: dayId(offset), title: dayTitle(addDays(today, offset), offset) }, ...jobRows(days.get(offset) ?? []));
  }
  if (undated.length > 0) rows.push({ kind: 'day', id: UNDATED_ID, title: 'No date yet' }, ...jobRows(undated));
  for (const [status, list] of closed) {
    if (list.length === 0) continue;
    const shown = open.has(status);
    rows.push({ kind: 'fold', id: foldId(status), status, count: list.length, open: shown });
    if (shown) rows.push(...jobRows(list));
  }
  return rows;
}

/** The days of the board's date filter, from today: all, today only, or the next 7 or 30 days. */
export const DATE_WINDOWS = [
  { label: 'ANY DATE', days: null },
  { label: 'TODAY', days: 1 },
  { label: '7 DAYS', days: 7 },
  { label: '30 DAYS', days: 30 },
] as const;

export const SHOOT_FILTERS = [
  { label: 'ALL TYPES', type: null },
  { label: 'PHOTO', type: ShootType.photo },
  { label: 'VIDEO', type: ShootType.video },
  { label: 'BOTH', type: ShootType.both },
] as const;

/** What the board shows of a crowded list: jobs within `days` from today (null: any), of `type` (null: any). */
export interface BoardFilter {
  readonly days: number | null;
  readonly type: string | null;
}

export const noFilter: BoardFilter = { days: null, type: null };

/**
 * The jobs the filter lets through, in their order; `jobs` itself when it lets all through. A job
 * without a date, or dated before today, is outside any window: the window is for planning ahead.
 */
export function filterJobs(jobs: readonly Booking[], { days, type }: BoardFilter, today: Date): readonly Booking[] {
  if (days === null && type === null) return jobs;
  return jobs.filter((job) => {
    if (type !== null && job.shootType !== type) return false;
    if (days === null) return true;
    if (job.scheduledDate === null) return false;
    const offset = differenceInCalendarDays(job.scheduledDate, today);
    return offset >= 0 && offset < days;
  });
}

/** "12 of 400": how many of the board's jobs the filter shows. */
export function filterCount(shown: number, all: number): string {
  return `${groupedNumber(shown)} of ${groupedNumber(all)}`;
}
