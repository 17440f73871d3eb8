// A sign-in the service ends while the app is open: the screen says so and offers the way back in.
import assert from 'node:assert/strict';
import { DemoAccounts, DEMO_PASSWORD, signIn, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { pressAsPerson } from './support/layout';
import { callApi } from './support/service';

/** One 7-second tick of the board, with room for the fetch and the render. */
const ONE_TICK_MS = 7_000 + 3_000;

flow(
  'a sign-out of the same token through the service while the board is open: the board stops polling and offers SIGN IN AGAIN, not OFFLINE',
  async ({ page }) => {
    await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
    await page.getByRole('status', { name: 'LIVE' }).waitFor();
    const token = await page.evaluate(() => localStorage.getItem('ost_token'));
    assert.ok(token !== null, 'the app keeps its sign-in token');
    await callApi('/auth/logout', { method: 'POST', token });

    const again = page.getByRole('button', { name: 'SIGN IN AGAIN', exact: true });
    await again.waitFor({ timeout: ONE_TICK_MS });
    await page.getByText('Your session has ended. Please sign in again.', { exact: true }).waitFor();
    assert.equal(await page.getByRole('status', { name: 'OFFLINE' }).count(), 0);
    assert.equal(await page.getByText('Reconnecting…', { exact: true }).count(), 0);
    await screenshot(page, 'session-ended-board');

    let polls = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/bookings/pending')) polls += 1;
    });
    await page.waitForTimeout(ONE_TICK_MS);
    assert.equal(polls, 0, 'a refused sign-in is not asked again every 7 s');

    await pressAsPerson(again);
    await waitForPath(page, '/login');
  },
  { timeout: 60_000 },
);
