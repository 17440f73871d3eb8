// A crowded live board: 3,000 pending bookings in Pune (seeded when the service starts), scrolled from
// the first card to the last by the wheel, as a person would, and the last one claimed.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, expectToast, submitSignIn, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { pullToRefresh } from './support/gestures';
import { startPrivateService } from './support/service';

const VOLUME = 3_000;
const CLAIMED = "Claimed! It's in your jobs now.";
/** One turn of the wheel: a long flick, several cards at a time. */
const WHEEL_STEP = 6_000;

/** The card whose place reads `place` (in capitals, as the card shows it). */
function card(page: Page, place: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(place, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: /^Claim This Job #/ }) })
    .last();
}

/**
 * Why a person could not press `control` now, or null when they could: it must lie wholly inside the
 * viewport, above the bottom bar, and be what the page has at its centre.
 */
async function unreachable(page: Page, control: Locator): Promise<string | null> {
  const box = await control.boundingBox();
  if (box === null) return 'it has no box';
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const bar = await page.getByRole('tablist').boundingBox();
  const bottom = bar?.y ?? viewport.height;
  if (box.y < 0 || box.y + box.height > bottom)
    return `it spans ${Math.round(box.y)} to ${Math.round(box.y + box.height)}, outside 0 to ${Math.round(bottom)}`;
  const atCentre = await control.evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      return hit !== null && (element === hit || element.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  return atCentre ? null : 'something else lies over its centre';
}

/** How many of the elements `locator` finds are visible (a hidden tab keeps its own copies). */
async function visibleCount(locator: Locator): Promise<number> {
  let count = 0;
  for (const element of await locator.all()) if (await element.isVisible()) count += 1;
  return count;
}

/** The page's scroll position in the board's list, read from the scrolling element under the cards. */
const listScrollTop = (page: Page, place: string) =>
  page.getByText(place, { exact: true }).evaluate((element) => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') return node.scrollTop;
    }
    return 0;
  });

flow(
  'with 3,000 pending the board shows its first card at once, scrolls to the last and claims it',
  async ({ page }) => {
    const service = await startPrivateService('dist', { pending: VOLUME });
    try {
      let polls = 0;
      page.on('response', (response) => {
        if (response.url().endsWith('/api/bookings/pending')) polls += 1;
      });
      await page.goto(`${service.url}/login`);
      await waitForPath(page, '/login');
      await submitSignIn(page, DemoAccounts.puneManager, DEMO_PASSWORD);
      await waitForPath(page, '/manager');

      // The demo data's own pending booking comes first; the volume follows in the order it was added.
      const first = card(page, 'KOREGAON PARK');
      await first.waitFor({ timeout: 20_000 });
      assert.equal(await unreachable(page, first.getByRole('button', { name: /^Claim This Job #/ })), null);
      const mounted = await page.getByRole('button', { name: /^Claim This Job #/ }).count();
      assert.ok(mounted < 60, `the board mounted ${mounted} claim buttons for a screenful of cards`);
      await screenshot(page, 'volume-first-card');

      // Pulled down at the top, the board fetches again.
      const polled = polls;
      await pullToRefresh(page);
      for (let waits = 0; polls === polled && waits < 50; waits += 1) await page.waitForTimeout(100);
      assert.ok(polls > polled, 'the pull did not fetch the board again');

      // The wheel over the cards, turn after turn, until the last card shows; every turn must move the
      // list and leave a card on screen (no blank stretch while rows mount).
      const last = card(page, `VOLUME LANE ${VOLUME}`);
      await page.mouse.move(195, 420);
      let turns = 0;
      while (!(await last.isVisible())) {
        assert.ok(turns < 400, 'the wheel never reached the last card');
        const shown = await page.getByRole('button', { name: /^Claim This Job #/ }).count();
        assert.ok(shown > 0, `no card on screen after ${turns} turns of the wheel`);
        await page.mouse.wheel(0, WHEEL_STEP);
        await page.waitForTimeout(60);
        turns += 1;
      }
      // Settle at the very end, so the last card sits above the bottom bar.
      await page.mouse.wheel(0, WHEEL_STEP);
      await page.waitForTimeout(400);
      const claim = last.getByRole('button', { name: /^Claim This Job #/ });
      assert.equal(await unreachable(page, claim), null);
      assert.ok((await listScrollTop(page, `VOLUME LANE ${VOLUME}`)) > 100_000, 'the list did not scroll through its cards');
      await screenshot(page, 'volume-last-card');

      const box = await claim.boundingBox();
      assert.ok(box !== null);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expectToast(page, CLAIMED);
      const gone = page.getByText(`VOLUME LANE ${VOLUME}`, { exact: true });
      for (let waits = 0; (await visibleCount(gone)) > 0; waits += 1) {
        assert.ok(waits < 100, 'the claimed card stayed on the board');
        await page.waitForTimeout(100);
      }
      const before = `VOLUME LANE ${VOLUME - 1}`;
      const kept = await page.getByText(before, { exact: true }).boundingBox();
      await screenshot(page, 'volume-claimed-last');

      // Another tab and back: the board is where it was, its cards neither reloaded nor moved.
      await page.getByRole('tab', { name: 'CLAIMED' }).click();
      await page.getByRole('tab', { name: 'LIVE' }).click();
      const again = await page.getByText(before, { exact: true }).boundingBox();
      assert.ok(kept !== null && again !== null && Math.abs(again.y - kept.y) < 2, `the card moved from ${kept?.y} to ${again?.y}`);
    } finally {
      await service.dispose();
    }
  },
  { timeout: 180_000 },
);
