// Failures a person must hear about and double taps that must not send twice: answers the app can't
// read show the generic message (never silence, never a reader's text), Complete sends one request
// however quickly it is tapped twice, and a refused cancellation shows where the booking now stands.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  around,
  DEMO_PASSWORD,
  DemoAccounts,
  expectToast,
  expectToStay,
  openApp,
  signIn,
  submitSignIn,
  uniqueEmail,
  waitForPath,
} from './support/app';
import { flow } from './support/browser';
import { pressAsPerson } from './support/layout';
import { apiToken, callApi, cityId, dayFromToday } from './support/service';

const GENERIC = 'Something went wrong. Please try again.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A Pune manager of this test's own, and a new customer (`customer`) with a pending booking at `location` in Pune. */
async function managerAndBooking(location: string): Promise<{ email: string; token: string; id: number; customer: string }> {
  const operator = await apiToken(DemoAccounts.operator, DEMO_PASSWORD);
  const pune = await cityId('Pune');
  const email = uniqueEmail('fail.manager');
  await callApi('/admin/managers', {
    method: 'POST',
    token: operator,
    body: { name: 'Arjun Mehta', email, password: DEMO_PASSWORD, city_id: pune, whatsapp_number: '+91 98220 66666' },
  });
  const customer = uniqueEmail('fail.customer');
  await callApi('/auth/register', { method: 'POST', body: { name: 'Isha Nair', email: customer, phone: null, password: DEMO_PASSWORD } });
  const booking = await callApi<{ id: number }>('/bookings', {
    method: 'POST',
    token: await apiToken(customer, DEMO_PASSWORD),
    body: { city_id: pune, shoot_type: 'photo', location, scheduled_date: dayFromToday(5), duration_hours: 2 },
  });
  return { email, token: await apiToken(email, DEMO_PASSWORD), id: booking.id, customer };
}

/** Answers `path`'s POSTs with `body` (status 200) instead of the service. */
async function answerWith(page: Page, path: string, body: unknown): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(path),
    (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
        : route.continue(),
  );
}

flow('a sign-in answer the app cannot read shows the generic message and frees the button', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await answerWith(page, '/api/auth/login', { token: 5, user: { id: 1 } });
  await openApp(page, '/login');
  await waitForPath(page, '/login');
  await submitSignIn(page, DemoAccounts.customer, DEMO_PASSWORD);
  await expectToast(page, GENERIC);
  await expectToStay(page, '/login');
  assert.notEqual(await button(page, 'Sign In').getAttribute('aria-busy'), 'true');
  assert.ok(errors.length > 0, 'the detail goes to the console');
});

flow("a list the app cannot read shows the error view with the generic message, not the reader's text", async ({ page }) => {
  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  await page.route(
    (url) => url.pathname.endsWith('/api/bookings/mine'),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: [{ id: 1, city: 'Pune' }] }) }),
  );
  await pressAsPerson(button(page, 'Track My Bookings'));
  await waitForPath(page, '/bookings');
  await page.getByText('SOMETHING BROKE', { exact: true }).waitFor();
  await page.getByText(GENERIC, { exact: true }).waitFor();
  assert.equal(await page.getByText(/Can't read/).count(), 0);
  assert.equal(await page.getByText('NO BOOKINGS YET', { exact: true }).count(), 0, 'a failed load is not an empty list');
});

flow('a claim answer the app cannot read shows the generic message, and the board fetches again', async ({ page }) => {
  const place = `Fail ${Date.now() % 1_000_000} Kothrud`.toUpperCase();
  const manager = await managerAndBooking(place);
  await signIn(page, manager.email, DEMO_PASSWORD, '/manager');
  const claim = around(page, place, page.getByRole('button', { name: /^Claim This Job #/ })).getByRole('button', { name: /^Claim This Job #/ });
  await claim.waitFor({ timeout: 12_000 });
  await answerWith(page, `/api/bookings/${manager.id}/claim`, { data: 'claimed' });
  const refetch = page.waitForRequest((request) => request.url().endsWith('/api/bookings/pending'), { timeout: 3_000 });
  await pressAsPerson(claim);
  await expectToast(page, GENERIC);
  await refetch;
  assert.equal(await page.getByText(/Can't read/).count(), 0);
});

flow('two quick taps on Complete send one request, and the job says it is done', async ({ page }) => {
  const place = `Fail ${Date.now() % 1_000_000} Viman Nagar`.toUpperCase();
  const manager = await managerAndBooking(place);
  await callApi(`/bookings/${manager.id}/claim`, { method: 'POST', token: manager.token });
  await signIn(page, manager.email, DEMO_PASSWORD, '/manager');
  await pressAsPerson(page.getByRole('tab', { name: 'CLAIMED' }));
  const complete = around(page, place, button(page, 'Complete')).getByRole('button', { name: 'Complete', exact: true });
  await complete.waitFor({ timeout: 10_000 });

  // The service is slow to answer, so the second tap lands while the first is still under way.
  const patches: string[] = [];
  await page.route(
    (url) => url.pathname.endsWith(`/api/bookings/${manager.id}/status`),
    async (route) => {
      patches.push(route.request().method());
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    },
  );
  await complete.scrollIntoViewIfNeeded();
  const box = await complete.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expectToast(page, 'Marked COMPLETED.');
  await page.waitForTimeout(1_500);
  assert.deepEqual(patches, ['PATCH']);
  assert.equal(await page.getByText('This job is already COMPLETED.', { exact: true }).count(), 0);
});

flow('a cancellation refused because a manager took the booking meanwhile shows the booking confirmed', async ({ page }) => {
  const place = `Fail ${Date.now() % 1_000_000} Hadapsar`.toUpperCase();
  const manager = await managerAndBooking(place);
  await signIn(page, manager.customer, DEMO_PASSWORD, '/home');
  await pressAsPerson(button(page, 'Track My Bookings'));
  await waitForPath(page, '/bookings');
  await pressAsPerson(page.getByText(place, { exact: true }));
  await waitForPath(page, `/bookings/${manager.id}`);
  await pressAsPerson(button(page, 'Cancel Booking'));
  const dialog = page.getByRole('dialog', { name: 'CANCEL BOOKING?' });
  await dialog.waitFor();
  // The manager is quicker than the customer's answer.
  await callApi(`/bookings/${manager.id}/claim`, { method: 'POST', token: manager.token });
  const reread = page.waitForResponse((response) => response.url().endsWith('/api/bookings/mine'), { timeout: 3_000 });
  await pressAsPerson(dialog.getByRole('button', { name: 'CANCEL IT' }));
  await page
    .getByText(/already confirmed/i)
    .first()
    .waitFor({ timeout: 5_000 });
  await reread;
  await page.getByText('YOUR MANAGER', { exact: true }).waitFor({ timeout: 3_000 });
  assert.equal(await button(page, 'Cancel Booking').count(), 0, 'the refused booking no longer offers its cancel button');
  await waitForPath(page, `/bookings/${manager.id}`);
});
