// The road of one booking through the whole system, each person in a browser of their own against the one
// service: a customer books from a package card, two managers of Pune race for the job, the winner runs it
// to the end, the customer follows it, and the operator finds it in the reports and the bookings list.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { around, chooseMenuItem, DemoAccounts, DEMO_PASSWORD, expectToast, signIn, uniqueEmail, waitForPath } from './support/app';
import { flow, newDesktopContext, newPhoneContext } from './support/browser';
import { pullToRefresh } from './support/gestures';
import { apiToken, callApi, cityId } from './support/service';

/** One 7-second tick of the live board, with room for the fetch and the render. */
const ONE_TICK_MS = 10_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The count of the chip `chip` ("DONE", "CONF"…) in the reports row named `name`. */
async function rollupCount(page: Page, name: string, chip: string): Promise<number> {
  const pattern = new RegExp(`^${chip} \\d+$`);
  const text = await around(page, name.toUpperCase(), page.getByText(pattern)).getByText(pattern).textContent();
  return Number(text?.split(' ')[1]);
}

interface Reports {
  per_city: { city: string; completed: number }[];
  per_manager: { manager: string; completed: number }[];
}

flow(
  "one booking from a package card to the operators' reports",
  async ({ page: customer, browser }) => {
    // A second manager of Pune, so that two boards race for the job.
    const operatorToken = await apiToken(DemoAccounts.operator, DEMO_PASSWORD);
    const pune = await cityId('Pune');
    const rival = { name: 'Tanvi Joshi', email: uniqueEmail('road.manager'), whatsapp: '+91 98220 55555' };
    await callApi('/admin/managers', {
      method: 'POST',
      token: operatorToken,
      body: { name: rival.name, email: rival.email, password: DEMO_PASSWORD, city_id: pune, whatsapp_number: rival.whatsapp },
    });
    const before = await callApi<Reports>('/admin/reports', { token: operatorToken });

    const contexts = await Promise.all([newPhoneContext(browser), newPhoneContext(browser), newDesktopContext(browser)]);
    try {
      const [first, second, operator] = await Promise.all(contexts.map((context) => context.newPage()));
      const managers = [first, second];
      await Promise.all([
        signIn(customer, DemoAccounts.customer, DEMO_PASSWORD, '/home'),
        signIn(first, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager'),
        signIn(second, rival.email, DEMO_PASSWORD, '/manager'),
        signIn(operator, DemoAccounts.operator, DEMO_PASSWORD, '/admin'),
      ]);

      // 1. A package card on the home opens the form with that package chosen.
      await customer.getByText('SHOPFRONT PHOTOS', { exact: true }).click();
      await waitForPath(customer, '/book');
      await customer.getByText('SET THE SCENE', { exact: true }).waitFor();
      assert.match((await customer.getByRole('combobox', { name: 'PACKAGE (OPTIONAL)' }).textContent()) ?? '', /Shopfront Photos/);

      // 2. The form checks and sends it; the service stores it as PENDING.
      const location = `Road ${Date.now() % 1_000_000} FC Road`;
      await customer.getByRole('combobox', { name: 'CITY' }).click();
      await chooseMenuItem(customer, 'Pune, Maharashtra');
      await customer.getByLabel('LOCATION', { exact: true }).fill(location);
      // The calendar opens two days ahead with that day chosen.
      await customer.getByRole('button', { name: /^SHOOT DATE/ }).click();
      await customer.getByRole('dialog', { name: 'Choose the shoot date' }).getByRole('button', { name: 'Save', exact: true }).click();
      await customer.getByRole('button', { name: /^SHOOT DATE, \w{3}, / }).waitFor();
      const created = customer.waitForResponse((response) => response.url().endsWith('/api/bookings') && response.request().method() === 'POST');
      await button(customer, 'Send Booking').click();
      const answer = await created;
      assert.equal(answer.status(), 201);
      const booking = (await answer.json()) as { id: number; status: string };
      assert.equal(booking.status, 'PENDING');
      await expectToast(customer, 'Booking sent. A local manager will pick it up.');
      await waitForPath(customer, '/bookings');
      const place = location.toUpperCase();
      await customer.getByText(place, { exact: true }).waitFor();

      // 3. Both boards show it at their next fetch; the first claim wins, the other board toasts the
      // service's refusal and fetches again.
      // Each claim button names its job; a claimed card holds its place without one.
      const claimOn = (manager: Page) => manager.getByRole('button', { name: new RegExp(`^Claim This Job #\\d+, ${location}$`) });
      await Promise.all(managers.map((manager) => claimOn(manager).waitFor({ timeout: ONE_TICK_MS })));
      const fetches = managers.map(() => [] as number[]);
      managers.forEach((manager, index) =>
        manager.on('request', (request) => {
          if (request.url().endsWith('/api/bookings/pending')) fetches[index].push(Date.now());
        }),
      );
      const claims = managers.map((manager) =>
        manager
          .waitForResponse((response) => response.url().endsWith(`/api/bookings/${booking.id}/claim`))
          .then((response) => ({ response, at: Date.now() })),
      );
      await Promise.all(managers.map((manager) => claimOn(manager).click()));
      const answered = await Promise.all(claims);
      const answers = answered.map(({ response }) => response);
      const statuses = answers.map((response) => response.status());
      assert.deepEqual([...statuses].sort(), [200, 409], `claim answers: ${statuses.join(', ')}`);
      const winner = managers[statuses.indexOf(200)];
      const loser = managers[statuses.indexOf(409)];
      const winnerName = winner === first ? 'Rohan Kulkarni' : rival.name;
      const refusal = ((await answers[statuses.indexOf(409)].json()) as { message: string }).message;
      await Promise.all([expectToast(winner, "Claimed! It's in your jobs now."), expectToast(loser, refusal)]);
      const refusedAt = answered[statuses.indexOf(409)].at;
      assert.ok(
        fetches[statuses.indexOf(409)].some((at) => at >= refusedAt - 50 && at - refusedAt < 1_500),
        'the refused board should fetch again at once',
      );
      await Promise.all(managers.map((manager) => claimOn(manager).waitFor({ state: 'detached', timeout: 5_000 })));

      // 4. The job is under CLAIMED at once and after a pull, confirmed by the service's answer.
      await winner.getByRole('tab', { name: 'CLAIMED' }).click();
      await winner.getByText('YOUR JOBS', { exact: true }).waitFor();
      await pullToRefresh(winner);
      const job = around(winner, place, button(winner, 'Complete'));
      await job.waitFor({ timeout: 10_000 });

      // 5. The customer's next load shows step two and the manager's WhatsApp.
      await pullToRefresh(customer);
      await around(customer, place, customer.getByText('CONFIRMED', { exact: true })).waitFor({ timeout: 10_000 });
      await customer.getByText(place, { exact: true }).click();
      await waitForPath(customer, `/bookings/${booking.id}`);
      await customer.getByText(winnerName.toUpperCase(), { exact: true }).waitFor();
      // Step one holds a check mark, step two is the current one, step three is still ahead.
      await customer.waitForTimeout(450);
      assert.equal(await customer.getByText('1', { exact: true }).count(), 0);
      await customer.getByText('2', { exact: true }).waitFor();
      await customer.getByText('3', { exact: true }).waitFor();
      const opened = customer.context().waitForEvent('request', (request) => request.url().startsWith('https://wa.me/'));
      await button(customer, 'Chat on WhatsApp').click();
      const chat = new URL((await opened).url());
      assert.match(chat.searchParams.get('text') ?? '', new RegExp(`booking #${String(booking.id).padStart(4, '0')} in Pune\\.$`));

      // 6. After the shoot the manager completes it; the customer's next load reaches COMPLETED.
      await job.getByRole('button', { name: 'Complete', exact: true }).click();
      await expectToast(winner, 'Marked COMPLETED.');
      await button(customer, 'Back').click();
      await waitForPath(customer, '/bookings');
      await customer.getByText('YOUR SHOOTS', { exact: true }).waitFor();
      await pullToRefresh(customer);
      await around(customer, place, customer.getByText('COMPLETED', { exact: true })).waitFor({ timeout: 10_000 });
      await customer.getByText(place, { exact: true }).click();
      await waitForPath(customer, `/bookings/${booking.id}`);
      await customer.waitForTimeout(450);
      await customer.getByText('3', { exact: true }).waitFor();
      assert.equal(await customer.getByText('2', { exact: true }).count(), 0);

      // The operator's reports count it under Pune and the winner; the COMPLETED filter lists it.
      await operator.getByText('BY CITY', { exact: true }).waitFor();
      await pullToRefresh(operator, { x: 800 });
      await operator.getByText('BY CITY', { exact: true }).waitFor({ timeout: 10_000 });
      const cityBefore = before.per_city.find((row) => row.city === 'Pune')?.completed ?? 0;
      const managerBefore = before.per_manager.find((row) => row.manager === winnerName)?.completed ?? 0;
      assert.equal(await rollupCount(operator, 'Pune', 'DONE'), cityBefore + 1);
      assert.equal(await rollupCount(operator, winnerName, 'DONE'), managerBefore + 1);
      await operator.getByRole('tab', { name: 'BOOKINGS', exact: true }).click();
      await operator.getByRole('radio', { name: 'COMPLETED', exact: true }).click();
      await operator.getByText(place, { exact: true }).filter({ visible: true }).waitFor({ timeout: 10_000 });
    } finally {
      await Promise.all(contexts.map((context) => context.close()));
    }
  },
  { timeout: 150_000 },
);
