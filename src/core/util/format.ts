import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

// Made on first use: building it loads the locale's data, a tenth of a second of start-up on a slow phone.
let indianGrouping: Intl.NumberFormat | null = null;

/** Nearest whole number, halves away from zero (2.5 → 3, −0.5 → −1). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** A whole number with Indian digit grouping: 150000 → "1,50,000", 3000 → "3,000". */
export function groupedNumber(value: number): string {
  indianGrouping ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, useGrouping: true });
  return indianGrouping.format(value);
}

/** Whole rupees with Indian digit grouping, without the rupee sign: 150000 → "1,50,000". */
export function money(amount: number): string {
  return groupedNumber(roundHalfAwayFromZero(amount));
}

/** A booking's date, "Fri, 5 Jun 2026" in local time, or "Date TBD" when it has none. */
export function formatBookingDate(date: Date | null): string {
  if (date == null || Number.isNaN(date.getTime())) return 'Date TBD';
  return format(date, 'EEE, d MMM yyyy', { locale: enUS });
}

/**
 * The day a date picker holds, as its header writes it: "Dec 20" within the current year, "Dec 20, 2027"
 * beyond it, where the bare day would read as a month and a year.
 */
export function formatPickedDay(day: Date, now: Date = new Date()): string {
  return format(day, day.getFullYear() === now.getFullYear() ? 'MMM d' : 'MMM d, yyyy', { locale: enUS });
}

/** A decimal in its shortest round-tripping form, always with a fractional part: 2 → "2.0", 1.5 → "1.5". */
export function formatDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Duration of a shoot: "2.0 hrs", "1.5 hrs". */
export function formatDuration(hours: number): string {
  return `${formatDecimal(hours)} hrs`;
}

/** "Pune, Maharashtra", "Pune" for a city without a state, "—" for no city. */
export function formatCity(city: { name: string; state: string | null } | null): string {
  if (city == null) return '—';
  const state = city.state?.trim();
  return state ? `${city.name}, ${state}` : city.name;
}
