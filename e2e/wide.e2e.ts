// Wide screens: the customer and manager screens keep a readable centred column; phones fill their width.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, signIn, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { outsideColumn, pressAsPerson, reachable, wheelToEnd } from './support/layout';

const COLUMN = 720;
const WIDE = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

async function boxOf(control: Locator): Promise<{ left: number; width: number }> {
  const box = await control.boundingBox();
  assert.ok(box, 'the control has no box');
  return { left: box.x, width: box.width };
}

/** `control` is at most the column wide and stands in its middle (a stamp button's slant and offset shadow move its box a few pixels). */
async function expectInColumn(page: Page, control: Locator, what: string): Promise<void> {
  // The page transition (360 ms) slides the screen in from the side: measure where it comes to rest.
  await page.waitForTimeout(450);
  const { left, width } = await boxOf(control);
  const viewport = page.viewportSize()!.width;
  assert.ok(width <= COLUMN, `${what} is ${Math.round(width)} px wide at ${viewport}`);
  assert.ok(width >= COLUMN * 0.6, `${what} shrank to ${Math.round(width)} px at ${viewport}`);
  const middle = left + width / 2;
  assert.ok(Math.abs(middle - viewport / 2) < 8, `${what} stands off the middle (${Math.round(middle)} of ${viewport})`);
}

/** Waits out the page transition, reads the screen to its end, and finds nothing outside the column. */
async function judgeScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  const { width, height } = page.viewportSize()!;
  await wheelToEnd(page, { x: width / 2, y: height / 2 });
  assert.deepEqual(await outsideColumn(page, COLUMN), [], `${name} at ${width}`);
  await screenshot(page, `wide-${name}-${width}`);
}

flow(
  'customer screens keep a centred column of at most 720 px at 1280 and 1920',
  async ({ page }) => {
    await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
    for (const size of WIDE) {
      await page.setViewportSize(size);
      await waitForPath(page, '/home');
      const start = page.getByRole('button', { name: 'Start a Booking' });
      await start.waitFor();
      await expectInColumn(page, start, '"Start a Booking"');
      await judgeScreen(page, 'home');

      await pressAsPerson(start);
      await waitForPath(page, '/book');
      await expectInColumn(page, page.getByRole('button', { name: 'Send Booking' }), '"Send Booking"');
      await judgeScreen(page, 'form');
      await pressAsPerson(page.getByRole('button', { name: /^SHOOT DATE/ }));
      await page.getByText('Select date', { exact: true }).waitFor();
      await judgeScreen(page, 'calendar');
      await pressAsPerson(page.getByRole('button', { name: 'Close' }));
      await page.getByText('Select date', { exact: true }).waitFor({ state: 'detached' });
      await pressAsPerson(reachable(page.getByRole('button', { name: 'Back' })).filter({ visible: true }));

      await waitForPath(page, '/home');
      await pressAsPerson(page.getByRole('button', { name: 'Track My Bookings' }));
      await waitForPath(page, '/bookings');
      await page
        .getByText(/^#\d{4,}$/)
        .filter({ visible: true })
        .first()
        .waitFor();
      await judgeScreen(page, 'bookings');
      await pressAsPerson(
        page
          .getByText(/^#\d{4,}$/)
          .filter({ visible: true })
          .first(),
      );
      await page.waitForURL((url) => /^\/bookings\/\d+$/.test(url.pathname));
      await page.getByText('DATE', { exact: true }).filter({ visible: true }).waitFor();
      await judgeScreen(page, 'detail');
      await pressAsPerson(reachable(page.getByRole('button', { name: 'Back' })).filter({ visible: true }));
      await waitForPath(page, '/bookings');
      await pressAsPerson(reachable(page.getByRole('button', { name: 'Back' })).filter({ visible: true }));
    }
  },
  { device: 'desktop', timeout: 120_000 },
);

flow(
  "the manager's board keeps its cards and its bar in the column at 1920",
  async ({ page }) => {
    await page.setViewportSize(WIDE[1]);
    await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
    const claim = page
      .getByRole('button', { name: /^Claim This Job #/ })
      .filter({ visible: true })
      .first();
    await claim.waitFor();
    // The innermost box holding both the job's number and its button: the card.
    const card = page
      .locator('div')
      .filter({ has: page.getByText(/^#\d{4,}$/) })
      .filter({ has: claim })
      .last();
    await expectInColumn(page, card, 'a job card');
    await expectInColumn(page, page.getByRole('tablist', { name: 'Manager tabs' }), 'the tab bar');
    await judgeScreen(page, 'manager-board');
  },
  { device: 'desktop' },
);

flow('on a phone the screens still fill its width', async ({ page }) => {
  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  const { left, width } = await boxOf(page.getByRole('button', { name: 'Start a Booking' }));
  const viewport = page.viewportSize()!.width;
  assert.ok(
    Math.abs(left - (viewport - left - width)) < 16,
    `the button stands off the middle: ${Math.round(left)} px left of it, ${Math.round(viewport - left - width)} right`,
  );
  assert.ok(width >= viewport - 2 * 32, `"Start a Booking" is ${Math.round(width)} px of ${viewport}`);
});
