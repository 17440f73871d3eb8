// The manager area: the live board's race for a job, closing it, losing and regaining the service,
// and the WhatsApp number customers receive.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, expectToast, signIn, submitSignIn, uniqueEmail, waitForPath } from './support/app';
import { flow, newPhoneContext, screenshot } from './support/browser';
import { apiToken, callApi, cityId, dayFromToday, startPrivateService } from './support/service';

const CLAIMED = "Claimed! It's in your jobs now.";
const TOO_LATE = 'Too late: another manager claimed this job first.';
/** One 7-second tick of the board, with room for the fetch and the render. */
const ONE_TICK_MS = 7_000 + 3_000;

/** A new manager of Pune, made through the operators' API; returns the e-mail to sign in with. */
async function createPuneManager(): Promise<string> {
  const token = await apiToken(DemoAccounts.operator, DEMO_PASSWORD);
  const email = uniqueEmail('pune.manager');
  await callApi('/admin/managers', {
    method: 'POST',
    token,
    body: { name: 'Kiran Patil', email, password: DEMO_PASSWORD, city_id: await cityId('Pune'), whatsapp_number: '+91 98220 77777' },
  });
  return email;
}

/** The innermost element holding both the card of `location` and `inner` (a button, a chip). */
function card(page: Page, location: string, inner: Locator): Locator {
  return (
    page
      .locator('div')
      // The text a person sees: a kept-alive tab behind the board holds the same job once it is claimed.
      .filter({ has: page.getByText(location.toUpperCase(), { exact: true }).filter({ visible: true }) })
      .filter({ has: inner })
      .last()
  );
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The claim button of the job at `location`: each names its job (a claimed card holds its place without one). */
function claimButton(page: Page, location: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^Claim This Job #\\d+, ${location}$`) });
}

/** Drags a finger down the page from near its top, as a pull-to-refresh. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  let y = 240;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 14; step += 1) {
    y += 25;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Which of the two claim outcomes a page toasts. */
async function claimOutcome(page: Page): Promise<'won' | 'lost'> {
  const won = page.getByText(CLAIMED, { exact: true });
  await won
    .or(page.getByText(TOO_LATE, { exact: true }))
    .first()
    .waitFor({ timeout: 10_000 });
  return (await won.count()) > 0 ? 'won' : 'lost';
}

flow(
  'two managers of one city race for a new booking; the winner completes it and the customer sees it done',
  async ({ page, browser }) => {
    const second = await createPuneManager();
    const otherContext = await newPhoneContext(browser);
    try {
      const other = await otherContext.newPage();
      const managers = [page, other];
      await Promise.all([signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager'), signIn(other, second, DEMO_PASSWORD, '/manager')]);
      await Promise.all(managers.map((manager) => manager.getByText('PENDING JOBS', { exact: true }).waitFor()));

      const location = `E2E ${Date.now() % 1_000_000}`;
      const customerToken = await apiToken(DemoAccounts.customer, DEMO_PASSWORD);
      const booking = await callApi<{ id: number }>('/bookings', {
        method: 'POST',
        token: customerToken,
        body: { city_id: await cityId('Pune'), shoot_type: 'photo', location, scheduled_date: dayFromToday(3), duration_hours: 2 },
      });
      await Promise.all(managers.map((manager) => claimButton(manager, location).waitFor({ timeout: ONE_TICK_MS })));
      await screenshot(page, 'manager-board');

      await Promise.all(managers.map((manager) => claimButton(manager, location).click()));
      const outcomes = await Promise.all(managers.map(claimOutcome));
      assert.deepEqual([...outcomes].sort(), ['lost', 'won'], `outcomes: ${outcomes.join(', ')}`);
      const winner = managers[outcomes.indexOf('won')];
      const loser = managers[outcomes.indexOf('lost')];
      // Neither board offers the job any more: the winner's at once, the loser's after its immediate re-poll.
      await Promise.all([winner, loser].map((manager) => claimButton(manager, location).waitFor({ state: 'detached', timeout: 5_000 })));

      await winner.getByRole('tab', { name: 'CLAIMED' }).click();
      await winner.getByText('CLAIMED', { exact: true }).first().waitFor();
      // The claim the service accepted is re-read into the list: it shows without a pull.
      const job = card(winner, location, button(winner, 'Complete'));
      await job.waitFor({ timeout: 3_000 });
      // A pull reloads it, and it stays.
      await pullDown(winner);
      await job.waitFor({ timeout: 10_000 });
      await job.getByRole('button', { name: 'WHATSAPP', exact: true }).waitFor();
      await job.getByRole('button', { name: 'CALL', exact: true }).waitFor();
      await screenshot(winner, 'manager-claimed');
      await job.getByRole('button', { name: 'Complete', exact: true }).click();
      await expectToast(winner, 'Marked COMPLETED.');
      // The reloaded card: its contact buttons and the completed chip, no status buttons.
      const completed = card(winner, location, button(winner, 'WHATSAPP')).filter({ has: winner.getByText('COMPLETED', { exact: true }) });
      await completed.waitFor({ timeout: 10_000 });
      assert.equal(await completed.getByRole('button', { name: 'Complete', exact: true }).count(), 0);
      assert.equal(await completed.getByRole('button', { name: 'Cancel', exact: true }).count(), 0);

      const customerContext = await newPhoneContext(browser);
      try {
        const customer = await customerContext.newPage();
        await signIn(customer, DemoAccounts.customer, DEMO_PASSWORD, '/home');
        // Through the list: a reloaded deep link starts the app afresh at the home.
        await customer.getByText('TRACK MY BOOKINGS', { exact: true }).click();
        await waitForPath(customer, '/bookings');
        await customer.getByText(location.toUpperCase(), { exact: true }).click();
        await waitForPath(customer, `/bookings/${booking.id}`);
        // At the third step the first two squares hold check marks and the status reads COMPLETED. (The
        // list's card may still be leaving with its page; it holds none of the step numbers.)
        await customer.getByText('3', { exact: true }).waitFor();
        assert.equal(await customer.getByText('1', { exact: true }).count(), 0);
        assert.equal(await customer.getByText('2', { exact: true }).count(), 0);
        assert.ok((await customer.getByText('COMPLETED', { exact: true }).count()) >= 2, 'the status chip reads COMPLETED');
        await screenshot(customer, 'customer-detail-completed');
      } finally {
        await customerContext.close();
      }
    } finally {
      await otherContext.close();
    }
  },
  { timeout: 120_000 },
);

flow(
  'the board turns OFFLINE when the service stops, keeps its cards, and is LIVE again at the next tick after it returns',
  async ({ page }) => {
    const service = await startPrivateService();
    try {
      await page.goto(`${service.url}/login`);
      await waitForPath(page, '/login');
      await submitSignIn(page, DemoAccounts.puneManager, DEMO_PASSWORD);
      await waitForPath(page, '/manager');
      // The demo data's pending booking in Pune.
      const seeded = page.getByText('KOREGAON PARK', { exact: true });
      await seeded.waitFor();
      await page.getByRole('status', { name: 'LIVE' }).waitFor();

      await service.stop();
      await page.getByRole('status', { name: 'OFFLINE' }).waitFor({ timeout: ONE_TICK_MS });
      await page.getByText('Reconnecting…', { exact: true }).waitFor();
      assert.ok(await seeded.isVisible(), 'the last cards stay on the board');
      await screenshot(page, 'manager-offline');

      await service.restart();
      await page.getByRole('status', { name: 'LIVE' }).waitFor({ timeout: ONE_TICK_MS });
      await page.getByText('Auto-refreshing every 7s. First to claim wins.', { exact: true }).waitFor();
      assert.ok(await seeded.isVisible());
    } finally {
      await service.dispose();
    }
  },
  { timeout: 90_000 },
);

flow('a saved WhatsApp number is confirmed and survives a reload', async ({ page }) => {
  const email = await createPuneManager();
  await signIn(page, email, DEMO_PASSWORD, '/manager');
  await page.getByRole('tab', { name: 'PROFILE' }).click();
  const field = page.getByLabel('NUMBER', { exact: true });
  assert.equal(await field.inputValue(), '+91 98220 77777');

  await field.fill('  +91 98220 44444 ');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expectToast(page, 'WhatsApp number saved.');
  await screenshot(page, 'manager-profile-saved');

  await page.reload();
  await waitForPath(page, '/manager');
  await page.getByRole('tab', { name: 'PROFILE' }).click();
  await page.getByText('YOUR SETUP', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('NUMBER', { exact: true }).inputValue(), '+91 98220 44444');
});
