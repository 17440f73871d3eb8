// The browser's Back goes where the screen's own back button goes, and leaves the app at an area's home.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { currentPath, DemoAccounts, DEMO_PASSWORD, signIn, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { pressAsPerson, reachable } from './support/layout';

/** What only each screen shows, so a look finds the screen itself and not the one sliding out under it. */
const SCREEN_MARKS: Record<string, RegExp> = {
  '/home': /^start a booking$/i,
  '/bookings': /^your shoots$/i,
  '/book': /^shoot type$/i,
};

async function expectScreen(page: Page, path: string): Promise<void> {
  await waitForPath(page, path);
  const mark = SCREEN_MARKS[path];
  if (mark !== undefined) await page.getByText(mark).filter({ visible: true }).first().waitFor();
  // The page transition (360 ms) ends before a person presses on.
  await page.waitForTimeout(450);
}

async function pressBrowserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** Opens the first booking of the list by tapping its card. */
async function openFirstBooking(page: Page): Promise<string> {
  const number = page
    .getByText(/^#\d{4,}$/)
    .filter({ visible: true })
    .first();
  await pressAsPerson(number);
  await page.waitForURL((url) => /^\/bookings\/\d+$/.test(url.pathname));
  await reachable(page.getByRole('button', { name: 'Back' }))
    .filter({ visible: true })
    .waitFor();
  await page.waitForTimeout(450);
  return currentPath(page);
}

flow('browser Back from a booking goes to the list, from the list home, and from home leaves the app', async ({ page }) => {
  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  await expectScreen(page, '/home');
  await pressAsPerson(page.getByRole('button', { name: 'Track My Bookings' }));
  await expectScreen(page, '/bookings');
  await openFirstBooking(page);

  await pressBrowserBack(page);
  await expectScreen(page, '/bookings');
  await screenshot(page, 'back-detail-to-list');
  await pressBrowserBack(page);
  await expectScreen(page, '/home');
  await pressAsPerson(page.getByRole('button', { name: 'Start a Booking' }));
  await expectScreen(page, '/book');
  await pressBrowserBack(page);
  await expectScreen(page, '/home');

  // Home is an area's home: Back leaves the app for the page before it (this context's blank page).
  await pressBrowserBack(page);
  await page.waitForURL('about:blank');
});

flow("after the screens' own back buttons, browser Back still leaves from home at the first press", async ({ page }) => {
  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  await expectScreen(page, '/home');
  await pressAsPerson(page.getByRole('button', { name: 'Track My Bookings' }));
  await expectScreen(page, '/bookings');
  await openFirstBooking(page);
  await pressAsPerson(reachable(page.getByRole('button', { name: 'Back' })).filter({ visible: true }));
  await expectScreen(page, '/bookings');

  await pressBrowserBack(page);
  await expectScreen(page, '/home');
  await pressAsPerson(page.getByRole('button', { name: 'Track My Bookings' }));
  await expectScreen(page, '/bookings');
  await pressAsPerson(reachable(page.getByRole('button', { name: 'Back' })).filter({ visible: true }));
  await expectScreen(page, '/home');
  await pressBrowserBack(page);
  await page.waitForURL('about:blank');
});

flow('a reload inside the area still lands home', async ({ page }) => {
  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  await pressAsPerson(page.getByRole('button', { name: 'Track My Bookings' }));
  await expectScreen(page, '/bookings');
  const detail = await openFirstBooking(page);
  assert.match(detail, /^\/bookings\/\d+$/);
  await page.reload();
  await expectScreen(page, '/home');
});
