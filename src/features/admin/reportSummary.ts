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

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mapAt(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  return isMap(value) ? value : {};
}

function mapsAt(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  return Array.isArray(value) ? value.map((entry) => (isMap(entry) ? entry : {})) : [];
}

/** A value as the report prints it: a text as it is, anything else in its printed form; missing is "0". */
export function countText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return typeof value === 'string' ? value : String(value);
}

/** A row's name: a text as it is, anything else printed; missing is empty. */
function nameText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Reads the service's summary loosely: a missing or odd-shaped part counts as zero or as an empty list,
 * so one absent key never costs the whole report.
 */
export function readReportSummary(summary: JsonMap): ReportSummary {
  const totals = mapAt(summary, 'totals');
  const stats: StatTile[] = [
    { label: 'TOTAL', value: countText(totals.all), color: AppColors.paper },
    { label: 'PENDING', value: countText(totals.pending), color: AppColors.amber },
    { label: 'CONFIRMED', value: countText(totals.confirmed), color: AppColors.green },
    { label: 'COMPLETED', value: countText(totals.completed), color: AppColors.blue },
  ];
  const cities = mapsAt(summary, 'per_city').map((row) => ({
    name: nameText(row.city),
    total: countText(row.total),
    counts: [
      ['P', row.pending],
      ['C', row.confirmed],
      ['D', row.completed],
      ['X', row.cancelled],
    ] as const,
  }));
  // Managers hold claimed jobs, which are never pending: their rows have no P chip.
  const managers = mapsAt(summary, 'per_manager').map((row) => ({
    name: nameText(row.manager),
    total: countText(row.claimed),
    counts: [
      ['C', row.confirmed],
      ['D', row.completed],
      ['X', row.cancelled],
    ] as const,
  }));
  return { stats, cities, managers };
}

/** The text of one chip: "PEND 3"; a missing count reads 0. */
export function chipText(letter: string, count: unknown): string {
  return `${chipLabel(letter)} ${countText(count)}`;
}

/** Stat tiles sit four abreast on screens wider than 600, two abreast otherwise. */
export function statColumns(width: number): number {
  return width > 600 ? 4 : 2;
}
