// The brush pages' entrance on a screen's first visit, whose code is fetched when it is first opened, as
// on later visits: the page fades in from nothing, never popping in nearly opaque.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, signIn, waitForPath } from './support/app';
import { flow } from './support/browser';
import { reachable } from './support/layout';

/**
 * In-page: the opacity (with its ancestors') of the visible control named `name`, or null while there is
 * none. A function rather than text, so the page compiles it once for every frame it is polled in.
 */
function shownOpacity(name: string): number | null {
  const control = Array.from(document.querySelectorAll(`[aria-label="${name}"]`)).find(
    (element) => element.checkVisibility() && element.closest('[aria-hidden="true"], [inert]') === null,
  );
  if (control === undefined) return null;
  let opacity = 1;
  for (let node: Element | null = control; node !== null; node = node.parentElement) opacity *= parseFloat(getComputedStyle(node).opacity);
  return opacity;
}

/** Runs `open` and returns the opacity the screen's Back button has in the first frame it shows in. */
async function firstFrameOpacity(page: Page, open: () => Promise<void>): Promise<number> {
  const shown = page.waitForFunction(shownOpacity, 'Back', { polling: 'raf', timeout: 20_000 });
  await open();
  return (await (await shown).jsonValue()) as number;
}

/** Back to the home, once the page left has finished leaving (its Back button with it). */
async function home(page: Page): Promise<void> {
  await reachable(page.getByRole('button', { name: 'Back' })).click();
  await waitForPath(page, '/home');
  await page.getByRole('button', { name: 'Back' }).waitFor({ state: 'detached' });
}

flow('the booking form and the bookings list enter fading in on their first visit as on their second', async ({ page, t }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  await page.getByText('REEL STARTER', { exact: true }).waitFor();
  const seen: Record<string, number> = {};
  for (const visit of ['first', 'second']) {
    seen[`form, ${visit} visit`] = await firstFrameOpacity(page, () => page.getByRole('button', { name: 'Start a Booking' }).click());
    await waitForPath(page, '/book');
    await home(page);
    seen[`bookings, ${visit} visit`] = await firstFrameOpacity(page, () => page.getByRole('button', { name: 'My Bookings', exact: true }).click());
    await waitForPath(page, '/bookings');
    await home(page);
  }
  t.diagnostic(`first frames: ${JSON.stringify(seen)}`);
  const popped = Object.entries(seen).filter(([, opacity]) => opacity >= 0.9);
  assert.deepEqual(popped, [], `screens that showed nearly opaque in their first frame: ${JSON.stringify(popped)}`);
});
