import { booking } from '../../../test/managerFixtures';
import {
  cityBars,
  cityBarSummary,
  cityCountsOf,
  countTotal,
  WEEK_CHART_HEIGHT,
  weekChart,
  weekChartSummary,
  weeklyCounts,
} from './reportChartGeometry';

// Wednesday 18 March 2026: its week began on Monday the 16th; the first of the 12 weeks on 29 December.
const NOW = new Date(2026, 2, 18, 15, 30);
const on = (day: Date, status: string, id = 1) => booking(id, { createdAt: day, status });

describe('weeklyCounts', () => {
  test('counts each booking in the Monday-to-Sunday week it was requested, by state; outside the 12 weeks, undated or unknown is left out', () => {
    const weeks = weeklyCounts(
      [
        on(new Date(2026, 2, 16), 'PENDING'), // this week's Monday
        on(new Date(2026, 2, 22, 23, 59), 'CONFIRMED'), // this week's Sunday, late
        on(new Date(2026, 2, 23), 'PENDING'), // next week
        on(new Date(2025, 11, 29), 'COMPLETED'), // the first week's Monday
        on(new Date(2025, 11, 28), 'CANCELLED'), // the Sunday before
        on(new Date(2026, 2, 15), 'CANCELLED'), // last week's Sunday
        on(new Date(2026, 2, 17), 'ON HOLD'),
        booking(99, { createdAt: null }),
      ],
      NOW,
    );
    expect(weeks).toHaveLength(12);
    expect(weeks[0].start).toEqual(new Date(2025, 11, 29));
    expect(weeks[11].start).toEqual(new Date(2026, 2, 16));
    expect(weeks[11].counts).toEqual({ PENDING: 1, CONFIRMED: 1, COMPLETED: 0, CANCELLED: 0 });
    expect(weeks[10].counts.CANCELLED).toBe(1);
    expect(weeks[0].counts).toEqual({ PENDING: 0, CONFIRMED: 0, COMPLETED: 1, CANCELLED: 0 });
    expect(weeks.reduce((sum, week) => sum + countTotal(week.counts), 0)).toBe(4);
  });
});

describe('weekChart', () => {
  const weeks = weeklyCounts(
    [
      on(new Date(2026, 2, 16), 'PENDING', 1),
      on(new Date(2026, 2, 17), 'PENDING', 2),
      on(new Date(2026, 2, 18), 'CONFIRMED', 3),
      on(new Date(2026, 2, 19), 'CANCELLED', 4),
      on(new Date(2026, 2, 9), 'COMPLETED', 5),
      on(new Date(2026, 2, 10), 'COMPLETED', 6),
    ],
    NOW,
  );

  test('the busiest week fills the plot; pieces stack bottom up in state order, in proportion', () => {
    const chart = weekChart(weeks, 360);
    const plot = chart.baseline - chart.top;
    expect(chart.scale).toBe(4);
    const [pending, confirmed, cancelled] = chart.bars[11].pieces;
    expect([pending.state, confirmed.state, cancelled.state]).toEqual(['PENDING', 'CONFIRMED', 'CANCELLED']);
    expect(pending.height).toBeCloseTo(plot / 2);
    expect(pending.y + pending.height).toBeCloseTo(chart.baseline);
    expect(confirmed.y + confirmed.height).toBeCloseTo(pending.y);
    expect(cancelled.y).toBeCloseTo(chart.top);
    expect(chart.bars[10].pieces.map((piece) => [piece.state, piece.height])).toEqual([['COMPLETED', plot / 2]]);
    expect(chart.bars[0].pieces).toEqual([]);
  });

  test.each([280 - 48, 320 - 48, 390 - 48, 1920 - 48 - 220])('at %i wide every bar and label stays inside, none overlapping', (width) => {
    const chart = weekChart(weeks, width);
    expect(chart.height).toBe(WEEK_CHART_HEIGHT);
    const pieces = chart.bars.flatMap((bar) => bar.pieces);
    for (const piece of pieces) {
      expect(piece.x).toBeGreaterThanOrEqual(0);
      expect(piece.x + piece.width).toBeLessThanOrEqual(width);
      expect(piece.width).toBeLessThanOrEqual(56);
    }
    const labelled = chart.bars.filter((bar) => bar.label !== null);
    expect(labelled.at(-1)?.start).toEqual(new Date(2026, 2, 16));
    labelled.slice(1).forEach((bar, index) => expect(bar.labelX - labelled[index].labelX).toBeGreaterThanOrEqual(44));
    expect(labelled[0].labelX - 22).toBeGreaterThanOrEqual(0);
    // The newest week's label, "16 Mar", whole at the right edge.
    expect((labelled.at(-1)?.labelX ?? Infinity) + 22).toBeLessThanOrEqual(width);
  });

  test('its summary names the total, the busiest week and this week by state', () => {
    expect(weekChartSummary(weeks)).toBe(
      'Bookings per week, last 12 weeks: 6 in all; busiest the week of 16 Mar with 4; 4 this week (2 pending, 1 confirmed, 1 cancelled).',
    );
    expect(weekChartSummary(weeklyCounts([], NOW))).toBe('Bookings per week, last 12 weeks: none.');
    expect(weekChart(weeklyCounts([], NOW), 300).scale).toBe(1);
  });
});

describe('city bars', () => {
  const cities = cityCountsOf([
    {
      name: 'Pune',
      counts: [
        ['P', 2],
        ['C', 1],
        ['D', 1],
        ['X', undefined],
      ],
    },
    {
      name: 'Goa',
      counts: [
        ['P', '1'],
        ['C', 0],
        ['D', 'many'],
        ['X', 1],
      ],
    },
    { name: 'Nashik', counts: [] },
  ]);

  test('the largest city fills the width; each bar holds its states side by side in proportion', () => {
    const [pune, goa, nashik] = cityBars(cities, 200);
    expect(pune.total).toBe(4);
    expect(pune.pieces.map((piece) => [piece.state, piece.x, piece.width])).toEqual([
      ['PENDING', 0, 100],
      ['CONFIRMED', 100, 50],
      ['COMPLETED', 150, 50],
    ]);
    expect(goa.pieces.map((piece) => [piece.state, piece.x, piece.width])).toEqual([
      ['PENDING', 0, 50],
      ['CANCELLED', 50, 50],
    ]);
    expect(nashik.pieces).toEqual([]);
  });

  test('each bar reads as a line', () => {
    expect(cities.map(cityBarSummary)).toEqual([
      'Pune: 4 bookings, 2 pending, 1 confirmed, 1 completed',
      'Goa: 2 bookings, 1 pending, 1 cancelled',
      'Nashik: no bookings',
    ]);
  });
});
