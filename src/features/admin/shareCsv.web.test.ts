import { shareCsv } from './shareCsv';

test('the browser downloads the CSV under its name, as UTF-8 with a byte-order mark, and lets the link go', async () => {
  jest.useFakeTimers();
  const blobs: Blob[] = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return 'blob:csv';
  });
  URL.revokeObjectURL = jest.fn();
  const clicked: { name: string; href: string; inPage: boolean }[] = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href, inPage: document.body.contains(this) });
  });

  await shareCsv('bookings-2026-06-05.csv', 'A,B\r\nJosé,1\r\n');
  expect(clicked).toEqual([{ name: 'bookings-2026-06-05.csv', href: 'blob:csv', inPage: true }]);
  expect(blobs[0].type).toBe('text/csv;charset=utf-8');
  // The mark's 3 bytes and the text's 14 (é is two).
  expect(blobs[0].size).toBe(3 + 14);
  expect(document.querySelectorAll('a')).toHaveLength(0);
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:csv');
  jest.useRealTimers();
});
