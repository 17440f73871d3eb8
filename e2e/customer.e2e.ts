// The customer area: a booking sent from a package card, followed in the list, opened and cancelled;
// and the manager's WhatsApp chat on a confirmed booking.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { chooseMenuItem, DemoAccounts, DEMO_PASSWORD, expectToast, signIn, waitForPath } from './support/app';
import { baseUrl, flow, screenshot } from './support/browser';

interface MineAnswer {
  data: {
    id: number;
    location: string;
    status: string;
    contact_unlocked: boolean;
    city: { name: string } | null;
    manager: { name: string; whatsapp_number: string | null } | null;
  }[];
}

/** The demo customer's bookings, straight from the service. */
async function demoCustomersBookings(): Promise<MineAnswer['data']> {
  const login = await fetch(`${baseUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DemoAccounts.customer, password: DEMO_PASSWORD }),
  });
  assert.equal(login.status, 200);
  const { token } = (await login.json()) as { token: string };
  const mine = await fetch(`${baseUrl()}/api/bookings/mine`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  assert.equal(mine.status, 200);
  return ((await mine.json()) as MineAnswer).data;
}

/** The calendar's test id of a day (the library counts months from 0). */
function dayTestId(day: Date): string {
  return `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
}

function daysFromToday(days: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day;
}

/** The form's way of writing a day: "Fri, 5 Jun 2026". */
function shortDate(day: Date): string {
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][day.getDay()];
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][day.getMonth()];
  return `${weekday}, ${day.getDate()} ${month} ${day.getFullYear()}`;
}

/** Waits out the page transition (360 ms), so a screenshot shows one screen. */
async function snapshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/** Booking numbers in the order the list shows them. */
function shownNumbers(page: Page): Promise<string[]> {
  return page.getByText(/^#\d{4,}$/).allTextContents();
}

flow('a package card opens the form with it chosen; the booking is sent, listed first, opened at once and cancelled', async ({ page }) => {
  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  await page.getByText('HI PRIYA  ·  REAL  ·  BOLD  ·  LOCAL', { exact: true }).waitFor();
  await page.getByText('REEL STARTER', { exact: true }).click();
  await waitForPath(page, '/book');

  await page.getByText('SET THE SCENE', { exact: true }).waitFor();
  const packageField = page.getByRole('combobox', { name: 'PACKAGE (OPTIONAL)' });
  assert.match((await packageField.textContent()) ?? '', /Reel Starter · ₹4,999/);
  assert.equal(await page.getByRole('radio', { name: 'VIDEO' }).getAttribute('aria-checked'), 'true');

  const location = `E2E Lane ${Date.now()}`;
  await page.getByLabel('LOCATION', { exact: true }).fill(`  ${location}  `);
  await page.getByRole('combobox', { name: 'CITY' }).click();
  await chooseMenuItem(page, 'Pune, Maharashtra');

  // The calendar opens two days ahead with that day chosen; pick the day after (or before, at a month's end).
  await page.getByRole('button', { name: /^SHOOT DATE/ }).click();
  const opened = daysFromToday(2);
  const next = daysFromToday(3);
  const target = next.getMonth() === opened.getMonth() ? next : daysFromToday(1);
  await page.getByTestId(dayTestId(target)).click();
  await screenshot(page, 'customer-calendar');
  await page.getByRole('dialog', { name: 'Choose the shoot date' }).getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: `SHOOT DATE, ${shortDate(target)}` }).waitFor();
  await snapshot(page, 'customer-form-filled');

  const created = page.waitForResponse((response) => response.url().endsWith('/api/bookings') && response.request().method() === 'POST');
  await page.getByRole('button', { name: 'Send Booking' }).click();
  const answer = await created;
  assert.equal(answer.status(), 201);
  const sent = answer.request().postDataJSON() as Record<string, unknown>;
  assert.equal(sent.location, location);
  assert.equal(sent.shoot_type, 'video');
  assert.equal(sent.details, null);
  const { id } = (await answer.json()) as { id: number };
  const number = `#${String(id).padStart(4, '0')}`;

  await expectToast(page, 'Booking sent. A local manager will pick it up.');
  await waitForPath(page, '/bookings');
  await page.getByText('YOUR SHOOTS', { exact: true }).waitFor();
  await page.getByText(number, { exact: true }).waitFor();
  assert.equal((await shownNumbers(page))[0], number);
  await snapshot(page, 'customer-bookings');

  let fetchedAgain = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/bookings/mine')) fetchedAgain += 1;
  });
  await page.getByText(location.toUpperCase(), { exact: true }).click();
  await waitForPath(page, `/bookings/${id}`);
  // The list stays on screen while the detail slides in over it, so look for what only the detail shows.
  await page.getByText('Manager contact unlocks the moment a local crew confirms your shoot.', { exact: true }).waitFor();
  assert.equal(await page.getByText('LOADING', { exact: true }).count(), 0);
  assert.equal(fetchedAgain, 0, 'the detail should show the handed-over booking without a fetch');

  await page.getByRole('button', { name: 'Cancel Booking' }).click();
  await page.getByText('CANCEL BOOKING?', { exact: true }).waitFor();
  await snapshot(page, 'customer-cancel-dialog');
  await page.getByRole('button', { name: 'CANCEL IT' }).click();
  await expectToast(page, 'Booking cancelled.');
  await waitForPath(page, '/bookings');
  const after = await demoCustomersBookings();
  assert.equal(after.find((booking) => booking.id === id)?.status, 'CANCELLED');
});

flow('a confirmed booking with its contact unlocked offers "Chat on WhatsApp" with the booking number', async ({ page, context }) => {
  const unlocked = (await demoCustomersBookings()).find(
    (booking) => booking.status === 'CONFIRMED' && booking.contact_unlocked && booking.manager?.whatsapp_number,
  );
  assert.ok(unlocked?.manager?.whatsapp_number, 'the demo data should hold a confirmed booking with an unlocked manager contact');

  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  await page.getByRole('button', { name: 'Track My Bookings' }).click();
  await waitForPath(page, '/bookings');
  await page.getByText(unlocked.location.toUpperCase(), { exact: true }).click();
  await waitForPath(page, `/bookings/${unlocked.id}`);
  await page.getByText(unlocked.manager.name.toUpperCase(), { exact: true }).waitFor();
  await snapshot(page, 'customer-manager-contact');

  // The chat opens outside the app; the link is caught on its way out (nothing leaves the machine).
  const opened = context.waitForEvent('request', (request) => request.url().startsWith('https://wa.me/'));
  await page.getByRole('button', { name: 'Chat on WhatsApp' }).click();
  const link = new URL((await opened).url());
  const digits = unlocked.manager.whatsapp_number.replace(/\D/g, '');
  const number = `%23${String(unlocked.id).padStart(4, '0')}`;
  assert.equal(link.origin + link.pathname, `https://wa.me/${digits}`);
  assert.equal(
    link.search,
    `?text=Hi%20${encodeURIComponent(unlocked.manager.name)}%2C%20this%20is%20about%20my%20OSTREL%20booking%20${number}%20in%20${encodeURIComponent(unlocked.city?.name ?? '')}.`,
  );
});
