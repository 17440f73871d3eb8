import { booking } from '../../../test/managerFixtures';
import { claimedRows, filterCount, filterJobs } from './jobDays';

// Tuesday 5 January 2027, late in the day: the day is what counts, not the hour.
const today = new Date(2027, 0, 5, 23, 30);
const on = (day: number | null) => (day === null ? null : new Date(2027, 0, day));
const job = (id: number, day: number | null, status = 'CONFIRMED', shootType = 'photo') => booking(id, { scheduledDate: on(day), status, shootType });

/** The rows as a person reads them: headings by their words, jobs by their number. */
const read = (rows: ReturnType<typeof claimedRows>) =>
  rows.map((row) => (row.kind === 'job' ? row.id : row.kind === 'day' ? row.title : `${row.status} ${row.count}${row.open ? ' open' : ''}`));

describe('CLAIMED by day', () => {
  const jobs = [
    job(1, 9),
    job(2, 5),
    job(3, 6),
    job(4, 5, 'COMPLETED'),
    job(5, 2),
    job(6, null),
    job(7, 9),
    job(8, 3, 'CANCELLED'),
    job(9, 6, 'COMPLETED'),
  ];

  test('open jobs by day, past days first as Earlier, undated last, each day in the service order; closed ones folded with their counts', () => {
    expect(read(claimedRows(jobs, today, new Set()))).toEqual([
      'Earlier',
      5,
      'Today',
      2,
      'Tomorrow',
      3,
      'Sat, 9 Jan 2027',
      1,
      7,
      'No date yet',
      6,
      'COMPLETED 2',
      'CANCELLED 1',
    ]);
  });

  test('an unfolded group lists its jobs under its heading; headings keep their ids whatever the jobs', () => {
    const rows = claimedRows(jobs, today, new Set(['COMPLETED']));
    expect(read(rows).slice(-4)).toEqual(['COMPLETED 2 open', 4, 9, 'CANCELLED 1']);
    expect(claimedRows([job(11, 5)], today, new Set())[0].id).toBe(rows.find((row) => row.kind === 'day' && row.title === 'Today')?.id);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
  });
});

describe('the board filter', () => {
  const board = [
    job(1, 5, 'PENDING'),
    job(2, 11, 'PENDING', 'video'),
    job(3, 12, 'PENDING', 'both'),
    job(4, null, 'PENDING'),
    job(5, 4, 'PENDING', 'video'),
  ];
  test.each([
    ['nothing filtered is the list itself', { days: null, type: null }, [1, 2, 3, 4, 5]],
    ['today only', { days: 1, type: null }, [1]],
    ['7 days runs to the sixth day from today, undated and past jobs out', { days: 7, type: null }, [1, 2]],
    ['a shoot type alone', { days: null, type: 'video' }, [2, 5]],
    ['both together', { days: 30, type: 'video' }, [2]],
  ])('%s', (_case, filter, ids) => {
    expect(filterJobs(board, filter, today).map((one) => one.id)).toEqual(ids);
  });

  test('the count groups its figures the Indian way', () => {
    expect(filterCount(12, 400)).toBe('12 of 400');
    expect(filterCount(1200, 150000)).toBe('1,200 of 1,50,000');
  });
});
