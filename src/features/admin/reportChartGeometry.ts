import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfWeek } from 'date-fns/startOfWeek';
import type { Rect } from '@/components/painters/shapes';
import { type Booking, BookingStatus } from '@/core/models/models';

/** The states a chart stacks, from the bottom (or the left) up, in the order of the report's tiles. */
export const CHART_STATES = [BookingStatus.pending, BookingStatus.confirmed, BookingStatus.completed, BookingStatus.cancelled] as const;
export type ChartState = (typeof CHART_STATES)[number];

/** Each state's letter among the report rows' counts (P, C, D, X), which names its chip. */
export const STATE_LETTERS: Readonly<Record<ChartState, string>> = { PENDING: 'P', CONFIRMED: 'C', COMPLETED: 'D', CANCELLED: 'X' };

/** How many bookings are in each state; states the charts don't know are left out. */
export type StateCounts = Readonly<Record<ChartState, number>>;

export const WEEKS = 12;

const noCounts = (): Record<ChartState, number> => ({ PENDING: 0, CONFIRMED: 0, COMPLETED: 0, CANCELLED: 0 });
const isChartState = (status: string): status is ChartState => (CHART_STATES as readonly string[]).includes(status);
export const countTotal = (counts: StateCounts): number => CHART_STATES.reduce((sum, state) => sum + counts[state], 0);

export interface WeekCounts {
  /** The week's Monday, at midnight. */
  readonly start: Date;
  readonly counts: StateCounts;
}

/**
 * The bookings requested in each of the 12 weeks up to and including the one holding `now` (weeks start
 * on Monday, in local time), counted by their state now. A booking without a request time, or outside
 * these weeks, is left out.
 */
export function weeklyCounts(bookings: readonly Booking[], now: Date): readonly WeekCounts[] {
  const first = addDays(startOfWeek(now, { weekStartsOn: 1 }), -7 * (WEEKS - 1));
  const weeks = Array.from({ length: WEEKS }, (_, index) => ({ start: addDays(first, 7 * index), counts: noCounts() }));
  for (const booking of bookings) {
    if (booking.createdAt === null || !isChartState(booking.status)) continue;
    const start = startOfWeek(booking.createdAt, { weekStartsOn: 1 });
    // Whole days between Mondays; rounding absorbs a daylight-saving hour.
    const index = Math.round((start.getTime() - first.getTime()) / (7 * 86_400_000));
    if (index >= 0 && index < WEEKS) weeks[index].counts[booking.status] += 1;
  }
  return weeks;
}

/** One coloured piece of a stacked bar. */
export interface BarPiece extends Rect {
  readonly state: ChartState;
  readonly count: number;
}

export interface WeekBar {
  readonly start: Date;
  readonly total: number;
  /** Bottom up; states with no bookings have no piece. */
  readonly pieces: readonly BarPiece[];
  /** The week's label under its bar ("5 Jan"), or null where labels would crowd each other. */
  readonly label: string | null;
  /** The label's centre. */
  readonly labelX: number;
}

export interface WeekChart {
  readonly width: number;
  readonly height: number;
  /** The top of the plot and its baseline. */
  readonly top: number;
  readonly baseline: number;
  /** The count a full-height bar stands for, printed at the top left. */
  readonly scale: number;
  readonly bars: readonly WeekBar[];
}

export const WEEK_CHART_HEIGHT = 180;
/** Room for the week labels under the baseline, and for the scale's figure above the plot. */
const LABEL_ROOM = 22;
const TOP_ROOM = 16;
/** A label ("30 Sep") is about this wide in the chart's 10-point mono face, with room to breathe. */
const LABEL_WIDTH = 44;
const MAX_BAR = 56;

/**
 * The weekly chart for a width: 12 slots across, each bar 62 % of its slot (56 at most) and centred in
 * it, its height in proportion to the busiest week's total, which fills the plot. Labels stand under
 * every week, or under every second, third… where the slots are narrower than a label, always under
 * the latest week; a label is kept whole inside the chart (moved in from an edge), and one that would
 * then crowd its newer neighbour is left out.
 */
export function weekChart(weeks: readonly WeekCounts[], width: number, height = WEEK_CHART_HEIGHT): WeekChart {
  const top = TOP_ROOM;
  const baseline = height - LABEL_ROOM;
  const plot = baseline - top;
  const scale = Math.max(1, ...weeks.map((week) => countTotal(week.counts)));
  const slot = width / Math.max(1, weeks.length);
  const barWidth = Math.min(MAX_BAR, slot * 0.62);
  const every = Math.max(1, Math.ceil(LABEL_WIDTH / slot));
  const labelX = (index: number) => Math.min(width - LABEL_WIDTH / 2, Math.max(LABEL_WIDTH / 2, index * slot + slot / 2));
  const labelled = new Set<number>();
  for (let index = weeks.length - 1, newer = Infinity; index >= 0; index -= 1) {
    if ((weeks.length - 1 - index) % every !== 0 || newer - labelX(index) < LABEL_WIDTH) continue;
    labelled.add(index);
    newer = labelX(index);
  }
  const bars = weeks.map((week, index) => {
    const x = index * slot + (slot - barWidth) / 2;
    let y = baseline;
    const pieces: BarPiece[] = [];
    for (const state of CHART_STATES) {
      const count = week.counts[state];
      if (count === 0) continue;
      const pieceHeight = (plot * count) / scale;
      y -= pieceHeight;
      pieces.push({ state, count, x, y, width: barWidth, height: pieceHeight });
    }
    return {
      start: week.start,
      total: countTotal(week.counts),
      pieces,
      label: labelled.has(index) ? format(week.start, 'd MMM') : null,
      labelX: labelX(index),
    };
  });
  return { width, height, top, baseline, scale, bars };
}

const stateWords = (counts: StateCounts): string =>
  CHART_STATES.filter((state) => counts[state] > 0)
    .map((state) => `${counts[state]} ${state.toLowerCase()}`)
    .join(', ');

/** What the weekly chart shows, in one line for a screen reader. */
export function weekChartSummary(weeks: readonly WeekCounts[]): string {
  const total = weeks.reduce((sum, week) => sum + countTotal(week.counts), 0);
  const head = `Bookings per week, last ${weeks.length} weeks`;
  if (total === 0) return `${head}: none.`;
  const busiest = weeks.reduce((best, week) => (countTotal(week.counts) > countTotal(best.counts) ? week : best));
  const latest = weeks[weeks.length - 1];
  const latestTotal = countTotal(latest.counts);
  const thisWeek = latestTotal === 0 ? 'none this week' : `${latestTotal} this week (${stateWords(latest.counts)})`;
  return `${head}: ${total} in all; busiest the week of ${format(busiest.start, 'd MMM')} with ${countTotal(busiest.counts)}; ${thisWeek}.`;
}

export interface CityCounts {
  readonly name: string;
  readonly counts: StateCounts;
}

export interface CityBar {
  readonly name: string;
  readonly total: number;
  /** Left to right; the bar's length is in proportion to the largest city's total. */
  readonly pieces: readonly BarPiece[];
}

export const CITY_BAR_HEIGHT = 14;

/** Each city's bar for a width: its states side by side, the largest city's total filling the width. */
export function cityBars(cities: readonly CityCounts[], width: number): readonly CityBar[] {
  const scale = Math.max(1, ...cities.map((city) => countTotal(city.counts)));
  return cities.map((city) => {
    let x = 0;
    const pieces: BarPiece[] = [];
    for (const state of CHART_STATES) {
      const count = city.counts[state];
      if (count === 0) continue;
      const pieceWidth = (width * count) / scale;
      pieces.push({ state, count, x, y: 0, width: pieceWidth, height: CITY_BAR_HEIGHT });
      x += pieceWidth;
    }
    return { name: city.name, total: countTotal(city.counts), pieces };
  });
}

/** One city's bar in words: "Pune: 5 bookings, 2 pending, 3 confirmed". */
export function cityBarSummary(city: CityCounts): string {
  const total = countTotal(city.counts);
  if (total === 0) return `${city.name}: no bookings`;
  return `${city.name}: ${total} booking${total === 1 ? '' : 's'}, ${stateWords(city.counts)}`;
}

/** The cities of the report's rows, their counts read as numbers (a count that is no number counts 0). */
export function cityCountsOf(rows: readonly { name: string; counts: readonly (readonly [string, unknown])[] }[]): readonly CityCounts[] {
  return rows.map((row) => {
    const counts = noCounts();
    for (const [letter, value] of row.counts) {
      const state = CHART_STATES.find((candidate) => STATE_LETTERS[candidate] === letter);
      const count = typeof value === 'number' ? value : Number(value);
      if (state !== undefined && Number.isFinite(count) && count > 0) counts[state] = count;
    }
    return { name: row.name, counts };
  });
}
