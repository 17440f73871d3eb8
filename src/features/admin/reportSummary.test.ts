import { chipLabel, chipText, readReportSummary, statLayout, UnreadableReportError } from './reportSummary';

const chips = (counts: readonly (readonly [string, unknown])[]) => counts.map(([letter, count]) => chipText(letter, count));

describe('readReportSummary', () => {
  test('an empty summary gives four zero tiles and no rows', () => {
    const summary = readReportSummary({});
    expect(summary.stats.map((stat) => [stat.label, stat.value])).toEqual([
      ['TOTAL', '0'],
      ['PENDING', '0'],
      ['CONFIRMED', '0'],
      ['COMPLETED', '0'],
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
    expect(summary.stats.map((stat) => stat.value)).toEqual(['12', '2', '5', '4']);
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

test.each([
  // screen, grid, columns, width, height
  [280, 240, 2, 114, 80.1],
  [390, 342, 2, 165, 110],
  [600, 552, 2, 270, 180],
  [601, 553, 4, 129.25, 86.17],
  [1280, 1012, 4, 244, 162.67],
])('statLayout: a %d-wide screen with a %d-wide grid has %d columns', (screen, grid, columns, width, height) => {
  const layout = statLayout(screen, grid, 12);
  expect(layout.columns).toBe(columns);
  expect(layout.width).toBeCloseTo(width, 1);
  expect(layout.height).toBeCloseTo(height, 1);
});
