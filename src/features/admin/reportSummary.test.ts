import { chipLabel, chipText, readReportSummary, statLayout, UnreadableReportError } from './reportSummary';

const chips = (counts: readonly (readonly [string, unknown])[]) => counts.map(([letter, count]) => chipText(letter, count));

describe('readReportSummary', () => {
  test('an empty summary gives five zero tiles and no rows', () => {
    const summary = readReportSummary({});
    expect(summary.stats.map((stat) => [stat.label, stat.value])).toEqual([
      ['TOTAL', '0'],
      ['PENDING', '0'],
      ['CONFIRMED', '0'],
      ['COMPLETED', '0'],
      ['CANCELLED', '0'],
    ]);
    expect(summary.cities).toEqual([]);
    expect(summary.managers).toEqual([]);
  });

  test('odd shapes count as missing instead of failing', () => {
    const summary = readReportSummary({ totals: [3], per_city: 'Pune', per_manager: [null, 4] });
    expect(summary.stats.every((stat) => stat.value === '0')).toBe(true);
    expect(summary.cities).toEqual([]);
    expect(summary.managers.map((row) => [row.name, row.total, chips(row.counts)])).toEqual([
      ['', '0', ['CONF 0', 'DONE 0', 'CXL 0']],
      ['', '0', ['CONF 0', 'DONE 0', 'CXL 0']],
    ]);
  });

  test('rows keep the order received, with chips P C D X for cities and C D X for managers', () => {
    const summary = readReportSummary({
      totals: { all: 12, pending: 2, confirmed: 5, completed: 4, cancelled: 1 },
      per_city: [
        { city: 'Pune', total: 9, pending: 2, confirmed: 3, completed: 4 },
        { city: 'Mumbai', total: 3, pending: 0, confirmed: 2, completed: 0, cancelled: 1 },
      ],
      per_manager: [{ manager: 'Ravi', claimed: 7, pending: 9, confirmed: 3, completed: 4, cancelled: 0 }],
    });
    expect(summary.stats.map((stat) => stat.value)).toEqual(['12', '2', '5', '4', '1']);
    expect(summary.cities.map((row) => [row.name, row.total, chips(row.counts)])).toEqual([
      ['Pune', '9', ['PEND 2', 'CONF 3', 'DONE 4', 'CXL 0']],
      ['Mumbai', '3', ['PEND 0', 'CONF 2', 'DONE 0', 'CXL 1']],
    ]);
    expect(summary.managers.map((row) => [row.name, row.total, chips(row.counts)])).toEqual([['Ravi', '7', ['CONF 3', 'DONE 4', 'CXL 0']]]);
  });

  test.each([
    ['a city given as a record', { per_city: [{ city: { name: 'Pune' }, total: 1 }] }],
    ['a manager given as a list', { per_manager: [{ manager: ['Ravi'] }] }],
    ['a total given as a record', { totals: { all: { count: 3 } } }],
    ['a chip count given as a list', { per_city: [{ city: 'Pune', pending: [2] }] }],
  ])('%s makes the whole summary unreadable, never "[object Object]"', (_case, summary) => {
    expect(() => readReportSummary(summary)).toThrow(UnreadableReportError);
  });

  test('values print in their own form: texts as sent, decimals in decimal', () => {
    const summary = readReportSummary({ totals: { all: '1,200', pending: 2.5 }, per_city: [{ city: 42, total: 1e21 }] });
    expect(summary.stats[0].value).toBe('1,200');
    expect(summary.stats[1].value).toBe('2.5');
    expect(summary.cities[0].name).toBe('42');
    expect(summary.cities[0].total).toBe('1e+21');
  });
});

test.each([
  ['P', 'PEND'],
  ['C', 'CONF'],
  ['D', 'DONE'],
  ['X', 'CXL'],
  ['Q', 'Q'],
  ['p', 'p'],
])('chipLabel(%s) is %s', (letter, label) => {
  expect(chipLabel(letter)).toBe(label);
});

describe('statLayout', () => {
  test.each([
    // screen, grid, widths, height, figure
    [280, 240, [240, 114, 114, 114, 114], 80.1, 38],
    [390, 342, [342, 165, 165, 165, 165], 110, 38],
    [600, 552, [552, 270, 270, 270, 270], 180, 38],
    // Wider than 600 the figure grows with the tile; all five stand in one row once each gets 120.
    [601, 553, [553, 270.5, 270.5, 270.5, 270.5], 180.33, 80],
    [1280, 1012, Array(5).fill(192.8), 128.53, 64.27],
    [2560, 2292, Array(5).fill(448.8), 299.2, 80],
  ])('a %d-wide screen with a %d-wide grid', (screen, grid, widths, height, figure) => {
    const layout = statLayout(screen, grid, 5, 12);
    expect(layout.widths.map((width) => Math.round(width * 10) / 10)).toEqual(widths);
    expect(layout.height).toBeCloseTo(height, 1);
    expect(layout.figure).toBeCloseTo(figure, 1);
  });

  test('an even count on a narrow screen has no spanning tile', () => {
    expect(statLayout(390, 342, 4, 12).widths).toEqual([165, 165, 165, 165]);
  });
});
