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
