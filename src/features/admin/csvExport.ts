import { format } from 'date-fns/format';
import type { Booking } from '@/core/models/models';
import { formatDecimal, groupedNumber, roundHalfAwayFromZero } from '@/core/util/format';
import type { ReportSummary, Rollup } from './reportSummary';

/** A cell: a text written as it is (made safe), a number written in Indian grouping, or nothing. */
type Cell = string | number | null;

/**
 * A text a spreadsheet would run as a formula ("=HYPERLINK(…)", "+1-2", "@SUM", "-2+3", or one of those
 * after a tab or line break) is written with a leading apostrophe, so it shows as the text it is.
 */
function safeText(text: string): string {
  return /^[=+\-@\t\r\n]/.test(text) ? `'${text}` : text;
}

/** One field, quoted when it holds a comma, a quote or a line break, its quotes doubled. */
function field(cell: Cell): string {
  if (cell === null) return '';
  const text = typeof cell === 'number' ? groupedNumber(cell) : safeText(cell);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A header row and the rows, each line ended by CRLF. */
export function csvText(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  return [header, ...rows].map((row) => `${row.map(field).join(',')}\r\n`).join('');
}

const bookingHeader = [
  'Booking',
  'Status',
  'Shoot date (dd-mm-yyyy)',
  'Shoot type',
  'Hours',
  'City',
  'State',
  'Place',
  'Package',
  'Package price (INR, en-IN)',
  'Customer',
  'Customer phone',
  'Manager',
  'Manager phone',
  'Notes',
];

const shootDate = (date: Date | null) => (date === null || Number.isNaN(date.getTime()) ? null : format(date, 'dd-MM-yyyy'));

/** The bookings as a spreadsheet reads them, one row each, in their order. */
export function bookingsCsv(bookings: readonly Booking[]): string {
  return csvText(
    bookingHeader,
    bookings.map((booking) => [
      `#${booking.id}`,
      booking.status,
      shootDate(booking.scheduledDate),
      booking.shootType,
      formatDecimal(booking.durationHours),
      booking.city?.name ?? null,
      booking.city?.state ?? null,
      booking.location,
      booking.package?.name ?? null,
      booking.package === null ? null : roundHalfAwayFromZero(booking.package.price),
      booking.customer?.name ?? null,
      booking.customer?.phone ?? null,
      booking.manager?.name ?? null,
      booking.manager?.phone ?? null,
      booking.details,
    ]),
  );
}

/** A count as the report holds it: digits in Indian grouping, anything else as sent. */
const countCell = (count: unknown): Cell => {
  if (count === undefined || count === null) return 0;
  const text = String(count);
  return /^\d+$/.test(text) ? Number(text) : text;
};

/** The report's count letters, each with its column's name. */
const reportColumns = [
  ['P', 'Pending (en-IN)'],
  ['C', 'Confirmed (en-IN)'],
  ['D', 'Completed (en-IN)'],
  ['X', 'Cancelled (en-IN)'],
] as const;

/** The report as rows: the totals, then a row per city and per manager, each count in its own column. */
export function reportsCsv(summary: ReportSummary): string {
  const rollupRow = (group: string, rollup: Rollup): Cell[] => {
    const counts = new Map(rollup.counts);
    return [
      group,
      rollup.name,
      countCell(rollup.total),
      ...reportColumns.map(([letter]) => (counts.has(letter) ? countCell(counts.get(letter)) : null)),
    ];
  };
  const stat = (label: string) => countCell(summary.stats.find((tile) => tile.label === label)?.value);
  return csvText(
    ['Group', 'Name', 'Bookings (en-IN)', ...reportColumns.map(([, name]) => name)],
    [
      ['Totals', 'All', stat('TOTAL'), stat('PENDING'), stat('CONFIRMED'), stat('COMPLETED'), null],
      ...summary.cities.map((city) => rollupRow('City', city)),
      ...summary.managers.map((manager) => rollupRow('Manager', manager)),
    ],
  );
}
