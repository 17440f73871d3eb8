import { booking, PRIYA } from '../../../test/managerFixtures';
import { bookingsCsv, csvText, reportsCsv } from './csvExport';
import { readReportSummary } from './reportSummary';

test.each([
  ['plain text as it is', 'Baner Road', 'Baner Road'],
  ['a comma: quoted', 'Lane 4, Baner', '"Lane 4, Baner"'],
  ['quotes: doubled inside quotes', 'the "big" day', '"the ""big"" day"'],
  ['a line break: quoted, kept', 'gate 2\r\nring twice', '"gate 2\r\nring twice"'],
  ['a leading = : made a text', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
  ['a leading + : made a text', '+91 99700 11223', "'+91 99700 11223"],
  ['a leading - or @ : made a text', '@SUM(A1)', "'@SUM(A1)"],
  ['a formula after a tab: made a text', '\t=1+1', "'\t=1+1"],
  ['an = inside: left as it is', 'a=b', 'a=b'],
  ['a number: Indian grouping, quoted for its commas', 150000, '"1,50,000"'],
  ['a negative number: a number still', -500, '-500'],
  ['nothing: an empty field', null, ''],
])('a field holding %s', (_, cell, written) => {
  expect(csvText(['A', 'B'], [[cell, 'z']])).toBe(`A,B\r\n${written},z\r\n`);
});

test('the bookings: a header naming the formats, a row each with its date day first and its price grouped', () => {
  const rows = bookingsCsv([
    booking(7, {
      scheduledDate: new Date(2026, 2, 5),
      details: 'Bring lights, two "softboxes"',
      manager: { id: 9, name: 'Rohan Kulkarni', phone: '=cmd', whatsappNumber: null },
      package: { id: 3, name: 'Gold', description: null, shootType: 'photo', price: 150000, isActive: true },
    }),
    booking(8, { scheduledDate: null, city: null, package: null, customer: null, durationHours: 1.5 }),
  ]).split('\r\n');
  expect(rows[0]).toBe(
    'Booking,Status,Shoot date (dd-mm-yyyy),Shoot type,Hours,City,State,Place,Package,"Package price (INR, en-IN)",Customer,Customer phone,Manager,Manager phone,Notes',
  );
  expect(rows[1]).toBe(
    `#7,PENDING,05-03-2026,photo,2.0,Pune,Maharashtra,Street 7,Gold,"1,50,000",${PRIYA.name},'+91 99700 11223,Rohan Kulkarni,'=cmd,"Bring lights, two ""softboxes"""`,
  );
  expect(rows[2]).toBe('#8,PENDING,,photo,1.5,,,Street 8,,,,,,,');
  expect(rows).toHaveLength(4);
});

test('the reports: the totals, then a row per city and manager; a manager has no pending column', () => {
  const summary = readReportSummary({
    totals: { all: 1200, pending: 3, confirmed: 4, completed: 5 },
    per_city: [{ city: 'Pune', total: 12, pending: 1, confirmed: 2, completed: 3, cancelled: 6 }],
    per_manager: [{ manager: '+Rohan', claimed: 4, confirmed: 1, completed: 2, cancelled: 1 }],
  });
  expect(reportsCsv(summary)).toBe(
    [
      'Group,Name,Bookings (en-IN),Pending (en-IN),Confirmed (en-IN),Completed (en-IN),Cancelled (en-IN)',
      'Totals,All,"1,200",3,4,5,',
      'City,Pune,12,1,2,3,6',
      "Manager,'+Rohan,4,,1,2,1",
      '',
    ].join('\r\n'),
  );
});
