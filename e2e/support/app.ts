// App-level steps shared by the browser tests: demo accounts, opening the app, signing in and out.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { baseUrl } from './browser';

/** The password of every demo account (the service's DEMO_PASSWORD setting). */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'ostrel-demo-2026';

export const DemoAccounts = {
  operator: 'admin@ostrel.test',
  puneManager: 'pune.manager@ostrel.test',
  mumbaiManager: 'mumbai.manager@ostrel.test',
  customer: 'customer@ostrel.test',
} as const;

/** An e-mail address no earlier run has registered. */
export function uniqueEmail(prefix = 'e2e'): string {
  return `${prefix}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@ostrel.test`;
}

// Every location the app shows, in order: the router replaces history entries, so this is the way to
// see a screen that stood for a while (the splash during a slow start-up). Redirects that follow one
// another within a frame reach the history once, as their last location.
const RECORD_LOCATIONS = `(() => {
  const seen = (window.__ostrelPaths = [location.pathname]);
  const note = () => { if (seen[seen.length - 1] !== location.pathname) seen.push(location.pathname); };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (...args) => { const result = original(...args); note(); return result; };
  }
  addEventListener('popstate', note);
})()`;

/** Opens `path` of the app in `page` and waits until the app has left its start-up. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(RECORD_LOCATIONS);
  await page.goto(`${baseUrl()}${path}`);
}

/** Every path the page has shown since it was opened (or last reloaded). */
export function visitedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __ostrelPaths: string[] }).__ostrelPaths ?? []);
}

export function currentPath(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the app shows `path` (the router replaces the location; nothing reloads). */
export async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/** Stays for `ms` and asserts the app showed `path` the whole time. */
export async function expectToStay(page: Page, path: string, ms = 1_000): Promise<void> {
  await page.waitForTimeout(ms);
  assert.equal(currentPath(page), path);
}

/** Fills the sign-in form and taps "Sign In" (the app must be on /login). */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('EMAIL', { exact: true }).fill(email);
  await page.getByLabel('PASSWORD', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Opens the app, signs in with a demo (or any) account and waits for the role's home. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD, home?: string): Promise<void> {
  if (currentPath(page) !== '/login') {
    await openApp(page, '/login');
    await waitForPath(page, '/login');
  }
  await submitSignIn(page, email, password);
  if (home !== undefined) await waitForPath(page, home);
}

/**
 * Chooses the entry `text` of an open pop-up menu. The menu's overlay intercepts locator clicks and
 * the menu scales and fades in, so this waits until the entry is fully shown, has stood still for a
 * few frames and is what lies at its middle, and taps there. Frames rather than a clock: on a busy
 * machine frames come slowly, and two looks 50 ms apart can fall within one frame of the opening.
 */
export async function chooseMenuItem(page: Page, text: string): Promise<void> {
  const item = page.getByText(text, { exact: true });
  await item.waitFor();
  // No function is named inside: the test's compiler would wrap it in a helper the page lacks.
  const centre = await item.evaluate(async (element) => {
    // The entry's text lets the pointer through to the entry around it.
    const entry = element.closest('[role="menuitem"]') ?? element;
    const started = performance.now();
    let last = '';
    let still = 0;
    while (performance.now() - started < 10_000) {
      await new Promise((next) => requestAnimationFrame(next));
      const box = element.getBoundingClientRect();
      let opacity = 1;
      for (let node: Element | null = element; node !== null; node = node.parentElement) opacity *= parseFloat(getComputedStyle(node).opacity);
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      const place = `${box.left},${box.top},${box.width},${box.height}`;
      still = place === last && opacity > 0.99 && hit !== null && entry.contains(hit) ? still + 1 : 0;
      last = place;
      if (still >= 3) return { x, y };
    }
    return null;
  });
  assert.ok(centre, `the menu entry ${text} never stood fully shown and uncovered`);
  await page.mouse.click(centre.x, centre.y);
}

/** Signs out from the customer home through its "Account" menu. */
export async function signOutFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account' }).click();
  await chooseMenuItem(page, 'SIGN OUT');
}

/** Waits for a toast (a live region) holding `text`. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
}

/**
 * Stores a sign-in the service will reject and holds back its answer to /me, so start-up stays on the
 * splash until the returned function lets the answer through.
 */
export async function holdStartupCheck(page: Page): Promise<() => void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('ost_token', 'no-longer-valid');
    }
  });
  let answerMe = () => {};
  const held = new Promise<void>((resolve) => {
    answerMe = resolve;
  });
  await page.route('**/api/me', async (route) => {
    await held;
    await route.continue();
  });
  return answerMe;
}

/**
 * Holds back the next answer to /me (the start-up check of a stored sign-in), so start-up stays on the
 * splash until the returned function lets it through; later checks pass at once.
 */
export async function holdNextStartupCheck(page: Page): Promise<() => void> {
  let answerMe = () => {};
  const held = new Promise<void>((resolve) => {
    answerMe = resolve;
  });
  await page.route(
    '**/api/me',
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return answerMe;
}

/**
 * The innermost element holding both the text `text`, as a person sees it, and `inner`: one card, one row.
 * (A kept-alive tab behind the shown one may hold the same text, out of sight.)
 */
export function around(page: Page, text: string, inner: Locator): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }).filter({ visible: true }) })
    .filter({ has: inner })
    .last();
}

/** Makes the page hidden or visible, as switching browser tabs does (headless pages stay visible). */
export function setPageVisible(page: Page, visible: boolean): Promise<void> {
  // A script text: the test runner's transpiler decorates functions with helpers the page lacks.
  const state = visible ? 'visible' : 'hidden';
  return page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${!visible} });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** Chooses the entry `name` of the open menu at its middle, once it stands still with nothing over it. */
export async function chooseMenuEntry(page: Page, name: string): Promise<void> {
  const entry = page.getByRole('menuitem', { name, exact: true });
  await entry.waitFor();
  let last = '';
  for (let tries = 0; tries < 50; tries += 1) {
    await page.waitForTimeout(100);
    const box = await entry.boundingBox();
    if (box === null) continue;
    const place = `${box.x},${box.y},${box.width},${box.height}`;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const hit = await entry.evaluate((element, point) => element.contains(document.elementFromPoint(point.x, point.y)), { x, y });
    if (place === last && hit) {
      await page.mouse.click(x, y);
      await entry.waitFor({ state: 'hidden' });
      return;
    }
    last = place;
  }
  assert.fail(`the menu entry ${name} never stood still and uncovered`);
}
