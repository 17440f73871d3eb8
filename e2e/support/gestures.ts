// Gestures the app takes on the web that Playwright has no single call for.
import type { Page } from 'playwright-core';

/**
 * Drags straight down from `from` by `distance`, as a pull-to-refresh: a finger on a touch page, the
 * mouse elsewhere. `x` defaults to the middle of the page.
 */
export async function pullToRefresh(
  page: Page,
  { x, from = 240, distance = 330 }: { x?: number; from?: number; distance?: number } = {},
): Promise<void> {
  const width = page.viewportSize()?.width ?? 390;
  const across = x ?? width / 2;
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (!touch) {
    await page.mouse.move(across, from);
    await page.mouse.down();
    for (let y = from; y <= from + distance; y += 22) await page.mouse.move(across, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: across, y: from }] });
  for (let y = from; y <= from + distance; y += 22) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: across, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
