import { isJsonObject } from '@/core/models/models';
import { AppColors } from '@/core/theme/theme';

/** The label of a count's chip; an unknown letter is shown as it is. */
export function chipLabel(letter: string): string {
  switch (letter) {
    case 'P':
      return 'PEND';
    case 'C':
      return 'CONF';
    case 'D':
      return 'DONE';
    case 'X':
      return 'CXL';
    default:
      return letter;
  }
}

type JsonMap = Readonly<Record<string, unknown>>;

export interface StatTile {
  readonly label: string;
  readonly value: string;
  readonly color: string;
}

/** Count letters in chip order, each with the count it shows or null when the summary has none. */
export type RollupCounts = readonly (readonly [letter: string, count: unknown])[];

export interface Rollup {
  readonly name: string;
  readonly total: string;
  readonly counts: RollupCounts;
}

export interface ReportSummary {
  readonly stats: readonly StatTile[];
  readonly cities: readonly Rollup[];
  readonly managers: readonly Rollup[];
}

function mapAt(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

function mapsAt(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  return Array.isArray(value) ? value.map((entry) => (isJsonObject(entry) ? entry : {})) : [];
}

/** A summary holding a map or a list where a name or a count belongs: nothing sensible can be shown of it. */
export class UnreadableReportError extends Error {
  constructor(key: string) {
    super(`Can't read the report: "${key}" is neither a text nor a number.`);
    this.name = 'UnreadableReportError';
  }
}

/** `value` itself when it prints as what it is (a text, number or flag, or missing). */
function printable(value: unknown, key: string): unknown {
  if (typeof value === 'object' && value !== null) throw new UnreadableReportError(key);
  return value;
}

/** A value as the report prints it: a text as it is, anything else in its printed form; missing is "0". */
export function countText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return typeof value === 'string' ? value : String(value);
}

/** A row's name: a text as it is, anything else printed; missing is empty. */
function nameText(value: unknown, key: string): string {
  printable(value, key);
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A count as read: checked to print as itself, shown "0" when missing. */
function countAt(row: JsonMap, key: string): string {
  return countText(printable(row[key], key));
}

/**
 * Reads the service's summary loosely: a missing or odd-shaped part counts as zero or as an empty list,
 * so one absent key never costs the whole report. A map or list where a name or count belongs would
 * print as gibberish; it fails the whole read instead (`UnreadableReportError`).
 */
export function readReportSummary(summary: JsonMap): ReportSummary {
  const totals = mapAt(summary, 'totals');
  const stats: StatTile[] = [
    { label: 'TOTAL', value: countAt(totals, 'all'), color: AppColors.paper },
    { label: 'PENDING', value: countAt(totals, 'pending'), color: AppColors.amber },
    { label: 'CONFIRMED', value: countAt(totals, 'confirmed'), color: AppColors.green },
    { label: 'COMPLETED', value: countAt(totals, 'completed'), color: AppColors.blue },
  ];
  const cities = mapsAt(summary, 'per_city').map((row) => ({
    name: nameText(row.city, 'city'),
    total: countAt(row, 'total'),
    counts: [
      ['P', printable(row.pending, 'pending')],
      ['C', printable(row.confirmed, 'confirmed')],
      ['D', printable(row.completed, 'completed')],
      ['X', printable(row.cancelled, 'cancelled')],
    ] as const,
  }));
  // Managers hold claimed jobs, which are never pending: their rows have no P chip.
  const managers = mapsAt(summary, 'per_manager').map((row) => ({
    name: nameText(row.manager, 'manager'),
    total: countAt(row, 'claimed'),
    counts: [
      ['C', printable(row.confirmed, 'confirmed')],
      ['D', printable(row.completed, 'completed')],
      ['X', printable(row.cancelled, 'cancelled')],
    ] as const,
  }));
  return { stats, cities, managers };
}

/** The text of one chip: "PEND 3"; a missing count reads 0. */
export function chipText(letter: string, count: unknown): string {
  return `${chipLabel(letter)} ${countText(count)}`;
}

/** Where the tiles stand, as the grid's screen width and room allow. */
export interface StatLayout {
  /** How many tiles stand in a row. */
  readonly columns: number;
  /** Every tile's width. */
  readonly width: number;
  /** Every tile's height. */
  readonly height: number;
}

/** The figure's size in a tile; a figure too wide for its tile shrinks to fit, none grows. */
export const STAT_FIGURE = 38;
/** What a tile holds beside its figure: 14 of padding above and below, and its label's line. */
const TILE_CHROME = 44;

/**
 * The tiles' grid: four columns on screens wider than 600, two otherwise; each tile 1.5 times as wide as
 * tall, but never too short for its figure and label (display lines are 0.95 of their size).
 */
export function statLayout(screenWidth: number, gridWidth: number, gap: number): StatLayout {
  const columns = screenWidth > 600 ? 4 : 2;
  const width = (gridWidth - gap * (columns - 1)) / columns;
  return { columns, width, height: Math.max(width / 1.5, STAT_FIGURE * 0.95 + TILE_CHROME) };
}
