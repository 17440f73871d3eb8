/**
 * The earliest calendar day that is still "today" somewhere (UTC−12). The service cannot know the
 * customer's time zone, so a day counts as past only once it has ended everywhere.
 */
export function earliestToday(now: Date): string {
  return new Date(now.getTime() - 12 * 3600 * 1000).toISOString().slice(0, 10);
}

/** `date` is a calendar day as YYYY-MM-DD. */
export function isPastDay(date: string, now: Date): boolean {
  return date < earliestToday(now);
}

/** How far ahead a shoot may be booked. */
export const bookingHorizonYears = 2;

/** The latest calendar day that may be booked: the horizon after the latest "today" anywhere (UTC+14). */
export function latestBookableDay(now: Date): string {
  const latestToday = new Date(now.getTime() + 14 * 3600 * 1000);
  latestToday.setUTCFullYear(latestToday.getUTCFullYear() + bookingHorizonYears);
  return latestToday.toISOString().slice(0, 10);
}

export function isTooFarAhead(date: string, now: Date): boolean {
  return date > latestBookableDay(now);
}
