// Screens that stay fresh without a gesture: a customer's open booking turning confirmed by itself, the
// claimed jobs listing a job right after its claim, and the live board polling on while its tab is hidden.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { around, DEMO_PASSWORD, DemoAccounts, expectToast, setPageVisible, signIn, uniqueEmail, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { pressAsPerson } from './support/layout';
import { apiToken, callApi, cityId, dayFromToday } from './support/service';

/** A pending booking's detail re-reads it every 15 s; one fetch and render on top. */
const DETAIL_POLL_MS = 15_000;
const ONE_FETCH_MS = 5_000;
/** The live board's rhythm. */
const BOARD_TICK_MS = 7_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

interface Manager {
  readonly name: string;
  readonly email: string;
  readonly token: string;
}

/** A Pune manager of this test's own, so no other test's edits of the demo manager reach it. */
async function puneManager(): Promise<Manager> {
  const operator = await apiToken(DemoAccounts.operator, DEMO_PASSWORD);
  const manager = { name: 'Meera Patil', email: uniqueEmail('fresh.manager') };
  await callApi('/admin/managers', {
    method: 'POST',
    token: operator,
    body: { ...manager, password: DEMO_PASSWORD, city_id: await cityId('Pune'), whatsapp_number: '+91 98220 77777' },
  });
  return { ...manager, token: await apiToken(manager.email, DEMO_PASSWORD) };
}

/** A new customer with one pending booking in Pune at `location`. */
async function customerWithBooking(location: string): Promise<{ email: string; id: number }> {
  const email = uniqueEmail('fresh.customer');
  await callApi('/auth/register', { method: 'POST', body: { name: 'Kavya Shah', email, phone: null, password: DEMO_PASSWORD } });
  const booking = await callApi<{ id: number }>('/bookings', {
    method: 'POST',
    token: await apiToken(email, DEMO_PASSWORD),
    body: { city_id: await cityId('Pune'), shoot_type: 'photo', location, scheduled_date: dayFromToday(4), duration_hours: 2 },
  });
  return { email, id: booking.id };
}

flow(
  "a customer's open booking turns confirmed by itself once a manager claims it",
  async ({ page }) => {
    const place = `Fresh ${Date.now() % 1_000_000} Baner Road`.toUpperCase();
    const [manager, booking] = await Promise.all([puneManager(), customerWithBooking(place)]);
    await signIn(page, booking.email, DEMO_PASSWORD, '/home');
    await pressAsPerson(button(page, 'Track My Bookings'));
    await waitForPath(page, '/bookings');
    await pressAsPerson(page.getByText(place, { exact: true }));
    await waitForPath(page, `/bookings/${booking.id}`);
    await button(page, 'Cancel Booking').waitFor();
    await page.getByText('Manager contact unlocks the moment a local crew confirms your shoot.', { exact: true }).waitFor();
    // Marks this page: a reload would lose the mark, an update in place keeps it.
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }));

    await callApi(`/bookings/${booking.id}/claim`, { method: 'POST', token: manager.token });
    const claimedAt = Date.now();
    await page.getByText('YOUR MANAGER', { exact: true }).waitFor({ timeout: DETAIL_POLL_MS + ONE_FETCH_MS });
    const tookMs = Date.now() - claimedAt;
    assert.ok(tookMs <= DETAIL_POLL_MS + ONE_FETCH_MS, `the detail took ${tookMs} ms to show the claim`);

    await page.getByText(manager.name.toUpperCase(), { exact: true }).waitFor();
    await button(page, 'Chat on WhatsApp').waitFor();
    assert.equal(await button(page, 'Cancel Booking').count(), 0, 'a confirmed booking has no cancel button');
    // Step one holds a check mark, step two is the current one.
    assert.equal(await page.getByText('1', { exact: true }).count(), 0);
    await page.getByText('2', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument), true);
    await screenshot(page, 'freshness-detail-confirmed');
  },
  { timeout: 90_000 },
);

flow(
  'CLAIMED lists a job right after its claim on the board, without a pull',
  async ({ page }) => {
    const place = `Fresh ${Date.now() % 1_000_000} Aundh`.toUpperCase();
    const [manager] = await Promise.all([puneManager(), customerWithBooking(place)]);
    await signIn(page, manager.email, DEMO_PASSWORD, '/manager');
    const claim = around(page, place, page.getByRole('button', { name: /^Claim This Job #/ })).getByRole('button', { name: /^Claim This Job #/ });
    await claim.waitFor({ timeout: BOARD_TICK_MS + ONE_FETCH_MS });
    await pressAsPerson(claim);
    await expectToast(page, "Claimed! It's in your jobs now.");

    await pressAsPerson(page.getByRole('tab', { name: 'CLAIMED' }));
    const job = around(page, place, button(page, 'Complete'));
    await job.waitFor({ timeout: 3_000 });
    await screenshot(page, 'freshness-claimed-after-claim');
  },
  { timeout: 60_000 },
);

flow(
  'the live board keeps polling while its tab is hidden, so it can tell of new jobs, and polls at once when shown again',
  async ({ page }) => {
    await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
    await page.getByText('PENDING JOBS', { exact: true }).waitFor();
    const polls: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/bookings/pending')) polls.push(Date.now());
    });

    await setPageVisible(page, false);
    await page.waitForTimeout(BOARD_TICK_MS * 2 + 1_000);
    assert.ok(polls.length >= 2, `a hidden board should keep its 7 s rhythm (saw ${polls.length})`);

    const before = polls.length;
    await setPageVisible(page, true);
    const shownAt = Date.now();
    await page.waitForTimeout(1_000);
    assert.equal(polls.length, before + 1, 'the board should poll once, at once, when shown again');
    assert.ok(polls[before] - shownAt < 1_000);
  },
  { timeout: 60_000 },
);
