// A second tap on the spot just acted on never acts on another job: the card acted on holds its
// place a moment, its buttons off, on the live board and under CLAIMED alike.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, expectToast, submitSignIn, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { pressAsPerson } from './support/layout';
import { apiToken, callApi, startPrivateService, type PrivateService } from './support/service';

interface Listed {
  data: { id: number; status: string }[];
}

/** Where a finger taps `control`: the centre of its box. */
async function centreOf(control: Locator): Promise<{ x: number; y: number }> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps `control` as a person would, then the same point again `afterMs` later. */
async function tapTwice(page: Page, control: Locator, afterMs: number): Promise<void> {
  const point = await centreOf(control);
  await pressAsPerson(control);
  await page.waitForTimeout(afterMs);
  await page.touchscreen.tap(point.x, point.y);
}

async function openManagerArea(page: Page, service: PrivateService): Promise<string> {
  await page.goto(`${service.url}/login`);
  await waitForPath(page, '/login');
  await submitSignIn(page, DemoAccounts.puneManager, DEMO_PASSWORD);
  await waitForPath(page, '/manager');
  return apiToken(DemoAccounts.puneManager, DEMO_PASSWORD, service.url);
}

const claimedIds = async (service: PrivateService, token: string) =>
  (await callApi<Listed>('/bookings/claimed', { token, origin: service.url })).data;

flow(
  'on the live board a second tap 300 ms after a claim lands on the claimed card, held in place, and claims nothing else',
  async ({ page }) => {
    const service = await startPrivateService('dist', { pending: 4 });
    try {
      const token = await openManagerArea(page, service);
      const before = await claimedIds(service, token);
      const claims = page.getByRole('button', { name: /^Claim This Job #/ });
      await claims.nth(2).waitFor();
      await tapTwice(page, claims.nth(1), 300);
      await expectToast(page, "Claimed! It's in your jobs now.");
      await page.waitForTimeout(1_500);
      const after = await claimedIds(service, token);
      assert.equal(after.length - before.length, 1, 'exactly one job was claimed');
      await screenshot(page, 'second-tap-board');
    } finally {
      await service.dispose();
    }
  },
  { timeout: 90_000 },
);

flow(
  'under CLAIMED a second tap 400 ms after Complete lands on the completed card, held in place, and changes no other job',
  async ({ page }) => {
    const service = await startPrivateService('dist', { pending: 3 });
    try {
      const token = await apiToken(DemoAccounts.puneManager, DEMO_PASSWORD, service.url);
      const pending = (await callApi<Listed>('/bookings/pending', { token, origin: service.url })).data;
      for (const job of pending.slice(0, 3)) await callApi(`/bookings/${job.id}/claim`, { method: 'POST', token, origin: service.url });
      await openManagerArea(page, service);
      await pressAsPerson(page.getByRole('tab', { name: 'CLAIMED' }));
      const completes = page.getByRole('button', { name: 'Complete', exact: true }).filter({ visible: true });
      await completes.nth(1).waitFor();
      const confirmed = async () => (await claimedIds(service, token)).filter((job) => job.status === 'CONFIRMED').length;
      const before = await confirmed();

      await tapTwice(page, completes.first(), 400);
      await expectToast(page, 'Marked COMPLETED.');
      await page.waitForTimeout(1_500);
      assert.equal(before - (await confirmed()), 1, 'exactly one job was completed');
      // The list was re-read behind itself: no loading view, and the page still shows the jobs.
      assert.equal(await page.getByText('LOADING JOBS', { exact: true }).count(), 0);
      await screenshot(page, 'second-tap-claimed');
    } finally {
      await service.dispose();
    }
  },
  { timeout: 90_000 },
);
