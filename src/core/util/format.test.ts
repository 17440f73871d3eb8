import { formatBookingDate, formatCity, formatDuration, formatPickedDay, money } from './format';

const formats: Record<string, (value: never) => string> = {
  money,
  date: formatBookingDate,
  duration: formatDuration,
  city: formatCity,
};

describe('booking texts', () => {
  test.each([
    ['money', 0, '0'],
    ['money', 999, '999'],
    ['money', 999.4, '999'],
    ['money', 999.5, '1,000'],
    ['money', 2.5, '3'],
    ['money', -0.5, '-1'],
    ['money', -0.4, '0'],
    ['money', 12500, '12,500'],
    ['money', 150000, '1,50,000'],
    ['money', 10_000_000, '1,00,00,000'],
    ['date', new Date(2026, 5, 5, 18, 30), 'Fri, 5 Jun 2026'],
    ['date', new Date(2026, 0, 5, 0, 0), 'Mon, 5 Jan 2026'],
    ['date', new Date(2026, 11, 31, 23, 59), 'Thu, 31 Dec 2026'],
    ['date', null, 'Date TBD'],
    ['date', new Date(Number.NaN), 'Date TBD'],
    ['duration', 2, '2.0 hrs'],
    ['duration', 3, '3.0 hrs'],
    ['duration', 2.5, '2.5 hrs'],
    ['duration', 0.1 + 0.2, '0.30000000000000004 hrs'],
    ['city', { name: 'Pune', state: 'Maharashtra' }, 'Pune, Maharashtra'],
    ['city', { name: 'Pune', state: null }, 'Pune'],
    ['city', { name: 'Pune', state: ' ' }, 'Pune'],
    ['city', null, '—'],
  ])('%s of %p is %p', (kind, value, expected) => {
    expect(formats[kind](value as never)).toBe(expected);
  });
});

describe('formatPickedDay', () => {
  const now = new Date(2026, 11, 20, 9, 0);
  test.each([
    [new Date(2026, 11, 20), 'Dec 20'],
    [new Date(2026, 0, 1), 'Jan 1'],
    [new Date(2027, 11, 20), 'Dec 20, 2027'],
    [new Date(2027, 0, 3), 'Jan 3, 2027'],
  ])('%p is written %p', (day, expected) => {
    expect(formatPickedDay(day, now)).toBe(expected);
  });
});
