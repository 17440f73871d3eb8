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
    // With it the four states add up to the total.
    { label: 'CANCELLED', value: countAt(totals, 'cancelled'), color: AppColors.grey },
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
  /** Each tile's width, in tile order; a row holds as many as fit. */
  readonly widths: readonly number[];
  /** One height for every tile. */
  readonly height: number;
  /** The figure's size, before it is shrunk to fit its tile. */
  readonly figure: number;
}

const FIGURE = 38;
const FIGURE_MAX = 80;
/** Narrower than this, a tile's label would not fit on its line: the tiles then stand two abreast. */
const MIN_ROW_TILE = 120;
/** What a tile holds beside its figure: 14 of padding above and below, and its label's line. */
const TILE_CHROME = 44;

/**
 * The tiles' grid. Where each tile gets at least 120 of width, all stand in one row; otherwise two
 * abreast, and with an odd count the first tile (TOTAL) spans both columns at the same height. Tiles are
 * 1.5 times as wide as tall, never too short for their figure and label. On screens wider than 600 the
 * figure fills half the tile's height (38 at least, 80 at most), so a large tile is not left mostly
 * empty; on phones it stays 38.
 */
export function statLayout(screenWidth: number, gridWidth: number, count: number, gap: number): StatLayout {
  const rowWidth = (gridWidth - gap * (count - 1)) / count;
  const oneRow = screenWidth > 600 && rowWidth >= MIN_ROW_TILE;
  const width = oneRow ? rowWidth : (gridWidth - gap) / 2;
  const widths: number[] = Array(count).fill(width);
  if (!oneRow && count % 2 === 1) widths[0] = gridWidth;
  const proportional = width / 1.5;
  const figure = screenWidth > 600 ? Math.min(FIGURE_MAX, Math.max(FIGURE, proportional / 2)) : FIGURE;
  // Display lines are 0.95 of their size.
  return { widths, height: Math.max(proportional, figure * 0.95 + TILE_CHROME), figure };
}
