// The console's work views on a phone and a desktop: each manager's workload beside his row, and a
// booking's own read-only view opened by a tap or Enter, closed by CLOSE or Escape.
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, signIn } from './support/app';
import { flow, screenshot } from './support/browser';
import { pressAsPerson } from './support/layout';

/** Sections out of sight stay in the page, hidden: only the shown one's elements are visible. */
const visible = (locator: Locator) => locator.filter({ visible: true });

for (const device of ['phone', 'desktop'] as const) {
  flow(
    `${device}: the operator reads each manager's week and opens a booking's own view`,
    async ({ page }) => {
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await pressAsPerson(visible(page.getByRole('tab', { name: 'MANAGERS', exact: true })));
      await visible(page.getByText(/^\d+ open · \d+ done this week$/))
        .first()
        .waitFor();
      await screenshot(page, `console-views-${device}-managers`);

      await pressAsPerson(visible(page.getByRole('tab', { name: 'BOOKINGS', exact: true })));
      const card = visible(page.getByRole('button', { name: /^Open booking #\d+, / })).first();
      await card.waitFor();
      const name = (await card.getAttribute('aria-label')) ?? '';
      const number = /#\d+/.exec(name)?.[0] ?? '';
      await pressAsPerson(card);
      const sheet = page.getByRole('dialog', { name: `BOOKING ${number}`, exact: true });
      await sheet.waitFor();
      for (const label of ['STATUS', 'PLACE', 'CITY', 'DATE', 'HOURS', 'SHOOT TYPE', 'PACKAGE', 'CUSTOMER', 'MANAGER', 'NOTES']) {
        await sheet.getByText(label, { exact: true }).waitFor();
      }
      assert.equal(await sheet.getByRole('button', { name: 'Save' }).count(), 0, 'the view has no Save');
      // Judged once the sheet has risen: its CLOSE stands whole inside the window.
      const close = sheet.getByRole('button', { name: 'Close', exact: true });
      const height = page.viewportSize()?.height ?? 0;
      await assert.doesNotReject(async () => {
        for (let tries = 0; ; tries += 1) {
          const box = await close.boundingBox();
          if (box !== null && box.y >= 0 && box.y + box.height <= height) return;
          if (tries > 40) throw new Error(`CLOSE stays at ${JSON.stringify(box)} in a window ${height} tall`);
          await page.waitForTimeout(50);
        }
      });
      await screenshot(page, `console-views-${device}-booking`);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await card.evaluate((element) => element === document.activeElement), true, 'the focus is back on the card');

      // By the keyboard alone: Enter on the focused card opens it again, CLOSE shuts it.
      await page.keyboard.press('Enter');
      await sheet.waitFor();
      await pressAsPerson(close);
      await sheet.waitFor({ state: 'detached' });
    },
    { device, timeout: 120_000 },
  );
}
