// What a customer meets next: the booking form's decimal hours and the price before sending; the date
// picker's week inside the narrowest screen; toasts in the column on a wide one; My Bookings and a
// booking's detail hearing of a manager's change by themselves, marked, and counted in a hidden tab's title;
// the place opening a maps search.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { chooseMenuEntry, DEMO_PASSWORD, DemoAccounts, setPageVisible, signIn, submitSignIn, uniqueEmail, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { cutLabels, pressAsPerson, throughScreen, wheelToEnd } from './support/layout';
import { apiToken, callApi, cityId, dayFromToday, startPrivateService } from './support/service';

/** The customers' lists re-read every 10 s; with room for the fetch and the render. */
const ONE_POLL_MS = 10_000 + 3_000;

/**
 * Registers a fresh account through the API, then asks for its token. Both calls take the same
 * `origin`, because the token has to come from the service that knows the account. The email is
 * returned too, for signing in through the login form with DEMO_PASSWORD.
 */
async function newCustomer(origin?: string): Promise<{ email: string; token: string }> {
  const email = uniqueEmail('news.customer');
  await callApi('/auth/register', { method: 'POST', origin, body: { name: 'Nisha Rao', email, phone: null, password: DEMO_PASSWORD } });
  return { email, token: await apiToken(email, DEMO_PASSWORD, origin) };
}

/**
 * Creates the booking without the form and without a package. The city id is looked up at the same
 * `origin` as the booking is sent to, since an id from another service need not mean the same
 * city. The returned id is what the claim, status and detail paths need.
 */
async function book(token: string, location: string, origin?: string): Promise<number> {
  const booking = await callApi<{ id: number }>('/bookings', {
    method: 'POST',
    token,
    origin,
    body: { city_id: await cityId('Pune', origin), shoot_type: 'photo', location, scheduled_date: dayFromToday(2), duration_hours: 2 },
  });
  return booking.id;
}

/** From the home, as a customer goes: a reload of a deep path lands home. */
async function openForm(page: Page): Promise<void> {
  await pressAsPerson(page.getByRole('button', { name: 'Start a Booking', exact: true }));
  await waitForPath(page, '/book');
}

flow('the hours take a decimal keypad and "1.5" typed by keys; the price stands beside them before sending', async ({ page }) => {
  const { email } = await newCustomer();
  await signIn(page, email, DEMO_PASSWORD, '/home');
  await openForm(page);
  const hours = page.getByLabel('DURATION (HOURS)', { exact: true });
  await hours.waitFor();
  assert.equal(await hours.getAttribute('inputmode'), 'decimal');
  await hours.click();
  // Selects whatever the field already holds, so that the typed text replaces it instead of being
  // added to it.
  await page.keyboard.press('Control+A');
  // Typing key by key takes the field through the half-finished value "1.", where a field that
  // parses and rewrites its text on each key would lose the point. Setting the value in one go
  // would skip that state.
  await page.keyboard.type('1.5');
  assert.equal(await hours.inputValue(), '1.5');
  await page.getByText('No package chosen: the manager will quote a price.', { exact: true }).waitFor();

  await pressAsPerson(page.getByRole('combobox', { name: /PACKAGE/ }));
  const first = page.getByRole('menuitem').first();
  await first.waitFor();
  const entry = (await first.textContent()) ?? '';
  // The entry's own text supplies the expected line, so no package or price is fixed here: "Reel ·
  // ₹4,999" splits into "Reel" and "4,999", and the form must then show "₹4,999 onwards · Reel".
  const [name, price] = entry.split(' · ₹');
  await chooseMenuEntry(page, entry);
  await page.getByText(`₹${price} onwards · ${name}`, { exact: true }).waitFor();
  await screenshot(page, 'news-form-price');
});

flow(
  'at 280 the date picker keeps the whole week, its Saturday and Sunday circles, inside the screen',
  async ({ page }) => {
    const { email } = await newCustomer();
    await signIn(page, email, DEMO_PASSWORD, '/home');
    await openForm(page);
    await pressAsPerson(page.getByRole('button', { name: /SHOOT DATE/ }));
    await page.getByText('Select date', { exact: true }).waitFor();
    // The boxes below are measured once, with no retry, so the picker gets time to settle after
    // its heading appears.
    await page.waitForTimeout(600);
    const outside = await page.evaluate(() => {
      const found: string[] = [];
      for (const day of Array.from(document.querySelectorAll('[role="button"]'))) {
        const text = day.textContent?.trim() ?? '';
        // Only a button whose whole text is one or two digits counts as a day; the picker's other
        // buttons and those of the form behind it are passed over.
        if (!/^\d{1,2}$/.test(text)) continue;
        const box = day.getBoundingClientRect();
        // A button with no width is not laid out on the screen, so its position says nothing.
        if (box.width === 0) continue;
        // The comparison uses the exact edges and only the report is rounded, so a day starting at
        // -0.4 is a finding although it is printed as starting at 0.
        if (box.left < 0 || box.right > innerWidth) found.push(`${text}: ${Math.round(box.left)}–${Math.round(box.right)}`);
      }
      return found;
    });
    assert.deepEqual(outside, []);
    await screenshot(page, 'news-date-picker-280');
  },
  { device: 'narrow-phone' },
);

flow(
  'on a wide screen a toast stands in the column, not across the window',
  async ({ page }) => {
    await page.setViewportSize({ width: 1920, height: 1000 });
    const { email } = await newCustomer();
    await signIn(page, email, DEMO_PASSWORD, '/home');
    await openForm(page);
    // The fields pass their checks; with no city chosen, sending toasts.
    await page.getByLabel('LOCATION', { exact: true }).fill('FC Road');
    await pressAsPerson(page.getByRole('button', { name: 'Send Booking' }));
    const toast = page.getByText('Pick a city first.', { exact: true });
    await toast.waitFor();
    // The live region around the text is measured, not the text itself: a short message could sit
    // inside the column while the toast's own box ran across the window.
    const box = await page.locator('[aria-live="polite"]').filter({ has: toast }).first().boundingBox();
    assert.ok(box !== null);
    // The column is 720 wide and centred, so in a 1920 window it runs from (1920 - 720) / 2 = 600
    // to (1920 + 720) / 2 = 1320, and both edges of the toast must fall within that.
    assert.ok(box.x >= (1920 - 720) / 2 && box.x + box.width <= (1920 + 720) / 2, `the toast spans ${box.x}–${box.x + box.width}`);
    await screenshot(page, 'news-toast-1920');
  },
  { device: 'desktop' },
);

/** Every link a page opens in a new tab, counted before the app loads. */
const RECORD_OPENS = `(() => {
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
})()`;

flow(
  "My Bookings and the detail hear of a manager's change by themselves: marked UPDATED, counted in a hidden tab's title",
  async ({ page, context }) => {
    // Must come before the first page load, because an init script only takes effect on later
    // navigations. The replaced window.open notes the address and returns null, so the maps site
    // is never visited.
    await context.addInitScript(RECORD_OPENS);
    // Started outside the try: if the start itself fails, there is no service for the finally
    // block to dispose of.
    const service = await startPrivateService('dist');
    try {
      const customer = await newCustomer(service.url);
      // The last five digits of the clock tell this booking apart: 1700000012345 gives "News 12345
      // Road".
      const place = `News ${Date.now() % 100000} Road`;
      const id = await book(customer.token, place, service.url);
      const manager = await apiToken(DemoAccounts.puneManager, DEMO_PASSWORD, service.url);
      await page.goto(`${service.url}/login`);
      await waitForPath(page, '/login');
      await submitSignIn(page, customer.email, DEMO_PASSWORD);
      await waitForPath(page, '/home');
      await pressAsPerson(page.getByRole('button', { name: 'Track My Bookings', exact: true }));
      await waitForPath(page, '/bookings');
      const card = page.getByText(place.toUpperCase(), { exact: true });
      await card.waitFor();

      // The tab is hidden when the manager claims: the list re-reads by itself and the title counts it.
      await setPageVisible(page, false);
      // Read after hiding and before the claim, so it is the title without a count that the later
      // checks compare with.
      const title = await page.title();
      await callApi(`/bookings/${id}/claim`, { method: 'POST', token: manager, origin: service.url });
      // A title "Bookings" must become "(1) Bookings". Nothing reloads or touches the page
      // meanwhile, so only the list's own re-read can bring the change, and the timeout leaves
      // room for one.
      await page.waitForFunction((before) => document.title === `(1) ${before}`, title, { timeout: ONE_POLL_MS });
      await setPageVisible(page, true);
      assert.equal(await page.title(), title, 'shown again, the title is its own');
      await page.getByText('UPDATED', { exact: true }).waitFor();
      // The status may stand in more than one place, and waiting on a locator with several matches
      // is an error, hence the first one. "UPDATED" above has no such allowance and must appear
      // once.
      await page.getByText('CONFIRMED', { exact: true }).first().waitFor();
      await screenshot(page, 'news-my-bookings-updated');

      // The detail does the same when the job is completed, and its place opens a maps search.
      await pressAsPerson(card);
      await waitForPath(page, `/bookings/${id}`);
      await callApi(`/bookings/${id}/status`, { method: 'PATCH', token: manager, origin: service.url, body: { status: 'COMPLETED' } });
      // Again nothing is pressed after the API call, so the detail has one poll's time to show the
      // new status by itself.
      await page.getByText('COMPLETED', { exact: true }).first().waitFor({ timeout: ONE_POLL_MS });
      await page.getByText('UPDATED', { exact: true }).waitFor();
      // The link is named with the place as it was typed, although the card in the list shows it
      // in capitals.
      await pressAsPerson(page.getByRole('link', { name: `Open ${place}, Pune in maps`, exact: true }));
      // Comparing the whole list proves that one press opened one address. For "News 12345 Road,
      // Pune" the query reads "News%2012345%20Road%2C%20Pune".
      assert.deepEqual(await page.evaluate('window.__opened'), [
        `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${place}, Pune`)}`,
      ]);
      await screenshot(page, 'news-detail-updated');
    } finally {
      // Runs after a failed check as well, so the private service does not outlive the test.
      await service.dispose();
    }
  },
  { timeout: 90_000 },
);

for (const device of ['narrow-phone', 'small-phone', 'phone', 'desktop'] as const) {
  flow(
    `at ${device} the form with its price line, My Bookings and the detail read to their ends: nothing cut`,
    async ({ page }) => {
      // A customer made for this run has just the one booking, so neither the list nor the press
      // on its card depends on what other tests booked.
      const { email, token } = await newCustomer();
      const id = await book(token, 'Koregaon Park Lane 7');
      await signIn(page, email, DEMO_PASSWORD, '/home');
      // Findings from the three screens are gathered and checked at the end, so one failing run
      // names every cut label instead of stopping at the first screen.
      const findings: string[] = [];
      // Playwright gives null when the page has no fixed viewport; the fallback then only decides
      // where the wheel is turned.
      const size = page.viewportSize() ?? { width: 390, height: 844 };
      const read = async (name: string) => {
        await page.waitForTimeout(1_200);
        // The labels are checked while moving through the screen, and each finding gets the
        // screen's name in front, since the final assertion covers all three together.
        findings.push(...(await throughScreen(page, () => cutLabels(page))).map((finding) => `${name}: ${finding}`));
        await wheelToEnd(page, { x: size.width / 2, y: size.height / 2 });
        await screenshot(page, `news-${name}-${device}-end`);
      };
      await openForm(page);
      await read('form');
      // The form was opened from the home, so one step back lands there, where the button to My
      // Bookings is.
      await page.goBack();
      await waitForPath(page, '/home');
      await pressAsPerson(page.getByRole('button', { name: 'Track My Bookings', exact: true }));
      await waitForPath(page, '/bookings');
      await read('my-bookings');
      // The same text may also be in the page but hidden, and a person could not press that copy,
      // so only a visible one is taken.
      await pressAsPerson(page.getByText('KOREGAON PARK LANE 7', { exact: true }).filter({ visible: true }).first());
      await waitForPath(page, `/bookings/${id}`);
      await read('detail');
      assert.deepEqual(findings, []);
    },
    { device, timeout: 90_000 },
  );
}
