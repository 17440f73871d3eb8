// The operator's console as an operator meets it: names in every script drawn whole, at a phone's width
// and at a desk's.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, signIn } from './support/app';
import { describe, flow, screenshot } from './support/browser';
import { apiToken, callApi, cityId, dayFromToday } from './support/service';

/**
 * Where the text `text` is drawn cut: a box around it that clips (its own, to draw an ellipsis, or an
 * ancestor's) while the text's font box reaches above or below it. Empty when it shows whole.
 */
async function cutText(page: Page, text: string): Promise<string[]> {
  const element = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await element.scrollIntoViewIfNeeded();
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const ink = range.getBoundingClientRect();
    const cuts: string[] = [];
    for (let box: Element | null = node; box !== null && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowY === 'visible') continue;
      const edge = box.getBoundingClientRect();
      if (ink.top < edge.top - 0.5 || ink.bottom > edge.bottom + 0.5) {
        cuts.push(
          `${node.textContent} cut by ${box === node ? 'its own box' : box.tagName} (${Math.round(edge.top - ink.top)} above, ${Math.round(ink.bottom - edge.bottom)} below)`,
        );
      }
    }
    return cuts;
  });
}

describe('the console', () => {
  for (const device of ['phone', 'desktop'] as const) {
    flow(
      `at ${device} width, names with marks above and below their letters are drawn whole`,
      async ({ page }) => {
        const admin = await apiToken(DemoAccounts.operator, DEMO_PASSWORD);
        const packageName = `Pune Café Opening Reel ${device}`;
        await callApi('/admin/packages', {
          method: 'POST',
          token: admin,
          body: { name: packageName, description: '', shoot_type: 'video', price: 1500, is_active: true },
        });
        const customer = await apiToken(DemoAccounts.customer, DEMO_PASSWORD);
        const places = [`Café Élan, Ñibm Road ${device}`, `कृष्णा नगर ${device}`, `Façade Ąb ${device}`];
        for (const location of places) {
          await callApi('/bookings', {
            method: 'POST',
            token: customer,
            body: { city_id: await cityId('Pune'), shoot_type: 'photo', location, scheduled_date: dayFromToday(4), duration_hours: 2 },
          });
        }
        await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
        await page.getByRole('heading', { name: 'REPORTS', exact: true }).waitFor();
        await page.getByRole('tab', { name: 'PACKAGES', exact: true }).click();
        const cuts = await cutText(page, packageName.toUpperCase());
        await screenshot(page, `console-marks-packages-${device}`);
        await page.getByRole('tab', { name: 'BOOKINGS', exact: true }).click();
        for (const place of places) cuts.push(...(await cutText(page, place.toUpperCase())));
        await screenshot(page, `console-marks-bookings-${device}`);
        assert.deepEqual(cuts, []);
      },
      { device },
    );
  }
});
