// The console's bookings narrowed by shoot date and search, counted, and exported as CSV with the
// reports, on a phone and a desktop.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page } from 'playwright-core';
import { chooseMenuEntry, DemoAccounts, DEMO_PASSWORD, signIn } from './support/app';
import { flow, screenshot } from './support/browser';
import { pressAsPerson } from './support/layout';

/** Sections out of sight stay in the page, hidden: only the shown one's elements are visible. */
const visible = (locator: Locator) => locator.filter({ visible: true });

/** Presses the control and reads the CSV the browser downloads. */
async function exported(page: Page, control: Locator): Promise<{ name: string; rows: string[] }> {
  // The wait starts before the press and is awaited after it; a listener added later could miss a
  // quick download.
  const download: Promise<Download> = page.waitForEvent('download');
  await pressAsPerson(control);
  const file = await download;
  const text = await readFile(await file.path(), 'utf8');
  assert.ok(text.startsWith('\ufeff'), 'the file starts with a byte-order mark');
  // The slice drops the byte-order mark, which Node keeps when decoding. A file that ends with a
  // line break leaves an empty last entry: a header and two rows give four entries.
  return { name: file.suggestedFilename(), rows: text.slice(1).split('\r\n') };
}

const countOf = async (page: Page) => {
  const text = (await visible(page.getByRole('status')).filter({ hasText: / of / }).textContent()) ?? '';
  // Every comma is stripped before the conversion, so the grouping style does not matter: "1,204
  // of 3,310" gives [1204, 3310], and "1,00,000" would read as 100000.
  const match = /^([\d,]+) of ([\d,]+)$/.exec(text);
  assert.ok(match, `the count reads ${JSON.stringify(text)}`);
  return [Number(match[1].replace(/,/g, '')), Number(match[2].replace(/,/g, ''))];
};

for (const device of ['phone', 'desktop'] as const) {
  flow(
    `${device}: the operator narrows the bookings by shoot date and words, sees the count, and exports them and the reports`,
    async ({ page }) => {
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await page.getByRole('heading', { name: 'BY CITY', exact: true }).waitFor();
      const reports = await exported(page, visible(page.getByRole('button', { name: 'Export the reports as CSV', exact: true })));
      assert.match(reports.name, /^reports-\d{4}-\d{2}-\d{2}\.csv$/);
      assert.equal(reports.rows[0], 'Group,Name,Bookings (en-IN),Pending (en-IN),Confirmed (en-IN),Completed (en-IN),Cancelled (en-IN)');
      assert.match(reports.rows[1], /^Totals,All,/);
      await screenshot(page, `console-export-${device}-reports`);

      await pressAsPerson(page.getByRole('tab', { name: 'BOOKINGS', exact: true }));
      await page.getByRole('heading', { name: 'BOOKINGS', exact: true }).waitFor();
      // The pattern accepts any count and the singular, so this one locator still finds the button
      // after the search has changed the number in its label.
      const exportButton = visible(page.getByRole('button', { name: /^Export [\d,]+ bookings? as CSV$/ }));
      await exportButton.waitFor();

      await pressAsPerson(visible(page.getByRole('combobox', { name: 'SHOOT DATE', exact: true })));
      await chooseMenuEntry(page, 'This week');
      const [thisWeek, loaded] = await countOf(page);
      // A week without shoots is allowed, so zero passes here; the total is kept to compare with
      // the one after the search.
      assert.ok(thisWeek <= loaded);
      await screenshot(page, `console-export-${device}-this-week`);

      // The date goes back to all dates first, or the search would narrow this week's bookings
      // instead of the full list.
      await pressAsPerson(visible(page.getByRole('combobox', { name: 'SHOOT DATE', exact: true })));
      await chooseMenuEntry(page, 'All dates');
      await pressAsPerson(visible(page.getByLabel('SEARCH', { exact: true })));
      await page.keyboard.type('pune');
      const [shown, all] = await countOf(page);
      assert.equal(all, loaded);
      // The search must keep some bookings and drop others; otherwise the export below could not
      // show that it follows the narrowing.
      assert.ok(shown > 0 && shown < all, `the search for pune leaves ${shown} of ${all}`);
      await screenshot(page, `console-export-${device}-search`);

      const bookings = await exported(page, exportButton);
      assert.match(bookings.name, /^bookings-\d{4}-\d{2}-\d{2}\.csv$/);
      assert.match(bookings.rows[0], /^Booking,Status,Shoot date \(dd-mm-yyyy\),/);
      // With 12 bookings shown the file splits into 14 entries: the header, 12 rows and the empty
      // one after the final line break. The slice below drops the first and last, leaving the
      // rows.
      assert.equal(bookings.rows.length, shown + 2, 'a header, a row each, and the last line ended');
      assert.ok(
        bookings.rows.slice(1, -1).every((row) => /^#\d+,/.test(row) && row.toLowerCase().includes('pune')),
        'every row names Pune',
      );
    },
    { device, timeout: 120_000 },
  );
}
