// A second tap on the spot just acted on never acts on another job, however late it comes: the card
// acted on holds its place, showing its new state, until the manager scrolls, leaves the tab or stops
// touching for a while; on the live board and under CLAIMED alike, with a finger and with a mouse.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, submitSignIn, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { pressAsPerson } from './support/layout';
import { apiToken, callApi, startPrivateService, type PrivateService } from './support/service';

interface Listed {
  data: { id: number; status: string }[];
}

type Pointer = 'finger' | 'mouse';

/** How long after the first tap the second comes: a quick double tap to a second thought. */
const DELAYS_MS = [300, 1_200, 2_500, 4_000];

async function tapAt(page: Page, point: { x: number; y: number }, pointer: Pointer): Promise<void> {
  if (pointer === 'finger') await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
}

/**
 * The first of `controls` a person sees from the top of the list, whole between the header and the tab
 * bar, once it stands still and nothing lies over its centre; null while none is in sight. The next job's
 * card stands right below it, ready to slide under the finger. (A
 * recycling list moves its rows' elements about as it scrolls: their order in the page is not the order
 * on the screen.)
 */
async function firstInSight(page: Page, controls: Locator): Promise<{ x: number; y: number } | null> {
  const bar = await page.getByRole('tablist').boundingBox();
  const bottom = bar?.y ?? page.viewportSize()?.height ?? 844;
  let last = '';
  let still = 0;
  for (let tries = 0; tries < 50; tries += 1) {
    const boxes = [];
    for (const control of await controls.all()) {
      const box = await control.boundingBox();
      if (box !== null && box.y >= 60 && box.y + box.height <= bottom) boxes.push({ control, box });
    }
    boxes.sort((a, b) => a.box.y - b.box.y);
    if (boxes.length === 0) return null;
    const { control, box } = boxes[0];
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const place = `${point.x},${point.y}`;
    const reachable = await control.evaluate((element, { x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    }, point);
    // Still for half a second, as a list a person has just scrolled is before they tap.
    still = place === last ? still + 1 : 0;
    if (reachable && still >= 5) return point;
    last = place;
    await page.waitForTimeout(100);
  }
  assert.fail('the control never stood still with nothing over it');
}

/** Brings one of `controls` into sight, wheeling the list on, and taps it as a person would. */
async function tapFirstInSight(page: Page, controls: Locator, pointer: Pointer): Promise<{ x: number; y: number }> {
  for (let turns = 0; turns < 10; turns += 1) {
    const point = await firstInSight(page, controls);
    if (point !== null) {
      await tapAt(page, point, pointer);
      return point;
    }
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(300);
  }
  assert.fail('none of the controls ever stood in sight');
}

/** The booking number ("#0012") of the card under `point`, or null over no card. */
function jobAt(page: Page, { x, y }: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(
    ([px, py]) => {
      for (let element = document.elementFromPoint(px, py); element !== null; element = element.parentElement) {
        const numbers = (element.textContent ?? '').match(/#\d{4}/g) ?? [];
        if (numbers.length === 1) return numbers[0];
        if (numbers.length > 1) return null;
      }
      return null;
    },
    [x, y],
  );
}

/** A toast holding `text` shows (one just before it may still stand above it). */
async function expectToast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

async function openManagerArea(page: Page, service: PrivateService): Promise<void> {
  await page.goto(`${service.url}/login`);
  await waitForPath(page, '/login');
  await submitSignIn(page, DemoAccounts.puneManager, DEMO_PASSWORD);
  await waitForPath(page, '/manager');
}

/** Scrolls the list a little, as a person moving on does: the held card lets go. */
async function scrollOn(page: Page, pointer: Pointer): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  if (pointer === 'mouse') {
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, 80);
  } else {
    const session = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: width - 12, y }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(height / 2) });
    for (let step = 1; step <= 8; step += 1)
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(height / 2 - step * 12) });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  }
  await page.waitForTimeout(400);
}

interface Case {
  /** The action's buttons, as the list shows them now. */
  controls: (page: Page) => Locator;
  /** How many jobs the service has acted on so far. */
  acted: () => Promise<number>;
  toast: string;
  /** What the acted-on card shows in the button's place. */
  newState: (page: Page) => Locator;
}

/** For each delay: the first tap acts once, the second, on the same spot, lands on the card acted on. */
async function tapTwiceAtEachDelay(page: Page, pointer: Pointer, { controls, acted, toast, newState }: Case, name: string): Promise<void> {
  for (const delay of DELAYS_MS) {
    const before = await acted();
    const started = Date.now();
    const point = await tapFirstInSight(page, controls(page), pointer);
    const job = await jobAt(page, point);
    assert.notEqual(job, null, 'the first tap lands on a card');
    await page.waitForTimeout(Math.max(0, delay - (Date.now() - started)));
    const now = await jobAt(page, point);
    assert.equal(now, job, `${delay} ms later the same card is under the ${pointer}`);
    await tapAt(page, point, pointer);
    await expectToast(page, toast);
    await page.waitForTimeout(600);
    assert.equal((await acted()) - before, 1, `after a second tap at ${delay} ms exactly one job was acted on`);
    assert.ok(await newState(page).isVisible(), 'the card acted on shows its new state');
    if (delay === DELAYS_MS[0]) await screenshot(page, `second-tap-${name}-${pointer}`);
    await scrollOn(page, pointer);
    assert.equal(await newState(page).count(), 0, 'a scroll closes the list up');
    await page.waitForTimeout(1_000);
  }
  // Left untouched, the list closes up by itself.
  await tapFirstInSight(page, controls(page), pointer);
  await expectToast(page, toast);
  await page.waitForTimeout(6_000);
  assert.equal(await newState(page).count(), 0, 'left alone, the card acted on goes');
}

for (const pointer of ['finger', 'mouse'] as const) {
  flow(
    `on the live board a second ${pointer} tap 0.3 to 4 s after a claim lands on the claimed card and claims nothing else`,
    async ({ page }) => {
      const service = await startPrivateService('dist', { pending: 8 });
      try {
        const token = await apiToken(DemoAccounts.puneManager, DEMO_PASSWORD, service.url);
        await openManagerArea(page, service);
        const claims = (p: Page) => p.getByRole('button', { name: /^Claim This Job #/ });
        await claims(page).nth(6).waitFor();
        await tapTwiceAtEachDelay(
          page,
          pointer,
          {
            controls: claims,
            acted: async () => (await callApi<Listed>('/bookings/claimed', { token, origin: service.url })).data.length,
            toast: "Claimed! It's in your jobs now.",
            newState: (p) => p.getByRole('button', { name: 'Claimed', exact: true }),
          },
          'board',
        );
      } finally {
        await service.dispose();
      }
    },
    { timeout: 120_000 },
  );

  flow(
    `under CLAIMED a second ${pointer} tap 0.3 to 4 s after Complete lands on the completed card and changes no other job`,
    async ({ page }) => {
      const service = await startPrivateService('dist', { pending: 8 });
      try {
        const token = await apiToken(DemoAccounts.puneManager, DEMO_PASSWORD, service.url);
        const pending = (await callApi<Listed>('/bookings/pending', { token, origin: service.url })).data;
        for (const job of pending.slice(0, 8)) await callApi(`/bookings/${job.id}/claim`, { method: 'POST', token, origin: service.url });
        await openManagerArea(page, service);
        await pressAsPerson(page.getByRole('tab', { name: 'CLAIMED' }));
        const completes = (p: Page) => p.getByRole('button', { name: 'Complete', exact: true }).filter({ visible: true });
        await completes(page).nth(2).waitFor();
        const completed = async () =>
          (await callApi<Listed>('/bookings/claimed', { token, origin: service.url })).data.filter((job) => job.status === 'COMPLETED').length;
        await tapTwiceAtEachDelay(
          page,
          pointer,
          {
            controls: completes,
            acted: completed,
            toast: 'Marked COMPLETED.',
            // The new state stands where the buttons stood, off and out of sight, in the card acted on.
            newState: (p) => p.getByRole('tabpanel', { name: 'CLAIMED' }).locator('[aria-hidden="true"] [aria-label="Complete"]'),
          },
          'claimed',
        );
        // The list was re-read behind itself: never the loading view.
        assert.equal(await page.getByText('LOADING JOBS', { exact: true }).count(), 0);
      } finally {
        await service.dispose();
      }
    },
    { timeout: 120_000 },
  );
}

flow('Enter on Claim or Complete moves the focus to the next job, and after the last to the heading, never the page', async ({ page }) => {
  const service = await startPrivateService('dist', { pending: 3 });
  try {
    await openManagerArea(page, service);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
    const claims = page.getByRole('button', { name: /^Claim This Job #/ });
    await claims.nth(2).waitFor();
    await claims.first().focus();
    await page.keyboard.press('Enter');
    await expectToast(page, "Claimed! It's in your jobs now.");
    await page.waitForTimeout(300);
    assert.match(await focused(), /^Claim This Job #/, 'the next job takes the focus');
    await page.keyboard.press('Enter');
    await expectToast(page, "Claimed! It's in your jobs now.");
    await page.waitForTimeout(300);
    assert.match(await focused(), /^Claim This Job #/, 'and the one after it');

    await pressAsPerson(page.getByRole('tab', { name: 'CLAIMED' }));
    const completes = page.getByRole('button', { name: 'Complete', exact: true }).filter({ visible: true });
    await completes.nth(1).waitFor();
    await completes.first().focus();
    await page.keyboard.press('Enter');
    await expectToast(page, 'Marked COMPLETED.');
    await page.waitForTimeout(300);
    assert.equal(await focused(), 'Complete', 'the next job takes the focus');
    await completes.last().focus();
    await page.keyboard.press('Enter');
    await expectToast(page, 'Marked COMPLETED.');
    await page.waitForTimeout(300);
    assert.equal(await focused(), 'CLAIMED', 'after the last job, the heading');
  } finally {
    await service.dispose();
  }
});
