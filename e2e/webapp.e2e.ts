// The web app before and around its script: the page shell painted ahead of the bundle, the code an
// area loads on first use, the manifest and the service worker that serves the app without network.
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { DemoAccounts, openApp, signIn, signOutFromHome, waitForPath } from './support/app';
import { baseUrl, flow, screenshot } from './support/browser';
import { pressAsPerson } from './support/layout';

const ENTRY = /\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/;
/** A bundle's name: a screen's own file is named after the screen, the files the bundler shares out "__shared". */
const CHUNK = /\/_expo\/static\/js\/web\/(__shared|[A-Za-z]+)-[0-9a-f-]+\.js$/;

/**
 * The names of the JS files the page asks for ("entry", "toolkit", "CustomerHomeScreen", …) from now on,
 * each once, in order; the shared files are left out, as their names say nothing.
 */
function recordScripts(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request: Request) => {
    const name = CHUNK.exec(new URL(request.url()).pathname)?.[1];
    if (name !== undefined && name !== '__shared' && !names.includes(name)) names.push(name);
  });
  return names;
}

flow('a page held on its script shows the mark centred on ink, where the splash will draw it', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  // The page's load event waits for the held script: go no further than its first bytes.
  await page.goto(`${baseUrl()}/`, { waitUntil: 'commit' });
  const mark = page.locator('#shell-mark');
  await mark.waitFor();
  const shell = await page.evaluate(() => {
    const box = document.getElementById('shell-mark')!.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      ground: getComputedStyle(document.documentElement).backgroundColor,
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      markOnTop: hit !== null && document.getElementById('shell-mark')!.contains(hit),
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
    };
  });
  await screenshot(page, 'shell-held-script');
  assert.equal(shell.ground, 'rgb(10, 10, 10)');
  assert.ok(shell.markOnTop, 'the mark is what shows at its centre');
  assert.equal(shell.theme, '#E11B22');
  assert.match(shell.description, /shot by local crews/i);
  // Centred across, and above the middle by half the splash's spinner row (28 + 22), as the splash sets it.
  const viewport = page.viewportSize()!;
  assert.ok(Math.abs(shell.box.x + shell.box.width / 2 - viewport.width / 2) < 1, `centred across: ${JSON.stringify(shell.box)}`);
  assert.ok(Math.abs(shell.box.y + shell.box.height / 2 - (viewport.height - 50) / 2) < 1, `placed as the splash: ${JSON.stringify(shell.box)}`);
  assert.equal(Math.round(shell.box.height), 120);

  release();
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  assert.equal(await page.locator('#shell-splash').count(), 0, 'the app lifts the shell once it has drawn');
  assert.equal(await page.title(), 'OSTREL · Sign in');
});

flow('the sign-in page loads only its entry; each signed-in screen brings its own file and the toolkit, once', async ({ page }) => {
  const scripts = recordScripts(page);
  await openApp(page, '/');
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  assert.deepEqual(scripts, ['entry']);

  await signIn(page, DemoAccounts.customer, undefined, '/home');
  await page.getByRole('button', { name: 'Account' }).waitFor();
  assert.equal(await page.title(), 'OSTREL · Home');
  // The home brings neither the console, the managers' screens nor the booking form's calendar.
  assert.deepEqual(scripts.slice().sort(), ['CustomerHomeScreen', 'entry', 'toolkit'], `a customer's home asked for ${scripts.join(', ')}`);
  await signOutFromHome(page);
  await waitForPath(page, '/login');

  await signIn(page, DemoAccounts.operator, undefined, '/admin');
  await page.getByRole('tablist', { name: 'Admin sections' }).waitFor();
  assert.deepEqual(scripts.slice().sort(), ['AdminArea', 'CustomerHomeScreen', 'entry', 'toolkit'], `the console asked for ${scripts.join(', ')}`);
  assert.equal(await page.title(), 'OSTREL · Admin console');
});

flow('the manifest and the service worker are in place; a reload without network shows sign-in from the cache', async ({ page, context }) => {
  await openApp(page, '/');
  await page.getByRole('button', { name: 'Sign In' }).waitFor();

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.ok(manifestHref);
  const manifest = (await (await page.request.get(`${baseUrl()}${manifestHref}`)).json()) as Record<string, unknown>;
  assert.deepEqual(
    {
      name: manifest.name,
      display: manifest.display,
      orientation: manifest.orientation,
      background: manifest.background_color,
      theme: manifest.theme_color,
    },
    { name: 'OSTREL', display: 'standalone', orientation: 'portrait', background: '#0A0A0A', theme: '#E11B22' },
  );
  const icons = manifest.icons as { sizes: string; purpose: string; src: string }[];
  assert.deepEqual(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) assert.equal((await page.request.get(`${baseUrl()}${icon.src}`)).status(), 200, icon.src);
  assert.equal((await page.request.get(`${baseUrl()}/favicon.ico`)).status(), 200);

  // The worker installs after the page has loaded and takes the page over once it has precached the app.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  assert.equal(scope, `${baseUrl()}/`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await page.reload();
  await waitForPath(page, '/login');
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  await screenshot(page, 'offline-reload');
  // Nothing under /api is answered from the cache: a sign-in without network fails as it would without a worker.
  const api = await page.evaluate(async () => {
    try {
      return (await fetch('/api/cities')).status;
    } catch {
      return 'failed';
    }
  });
  assert.equal(api, 'failed');
  await context.setOffline(false);
});

/** The later bundles the worker holds, by name ("toolkit", "CustomerHomeScreen", …; the shared files as "__shared"). */
function cachedScreens(page: Page): Promise<string[]> {
  return page.evaluate(async (chunk) => {
    const names = new Set<string>();
    for (const key of await caches.keys()) {
      for (const request of await (await caches.open(key)).keys()) {
        const name = new RegExp(chunk).exec(new URL(request.url).pathname)?.[1];
        if (name !== undefined && name !== 'entry') names.add(name);
      }
    }
    return [...names].sort();
  }, CHUNK.source);
}

flow(
  'the worker fetches the next screens only once someone has signed in; the booking form then opens without network',
  async ({ page, context }) => {
    await openApp(page, '/');
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    assert.deepEqual(await cachedScreens(page), [], 'before a sign-in the worker holds only what the first screen needs');

    await signIn(page, DemoAccounts.customer, undefined, '/home');
    const later = [
      'AdminArea',
      'BookingDetailScreen',
      'BookingFormScreen',
      'CustomerHomeScreen',
      'ManagerShell',
      'MyBookingsScreen',
      '__shared',
      'toolkit',
    ];
    // The warm-up waits for the page to be idle; give it its moment.
    let held: string[] = [];
    for (let tries = 0; tries < 100; tries += 1) {
      held = await cachedScreens(page);
      if (held.length === later.length) break;
      await page.waitForTimeout(200);
    }
    assert.deepEqual(held, later);

    await context.setOffline(true);
    await pressAsPerson(page.getByRole('button', { name: 'Start a Booking' }));
    await waitForPath(page, '/book');
    // The form's own code came from the worker; without network its cities cannot load, and it says so.
    await page.getByText("Couldn't load cities and packages.", { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'offline-booking-form');
    await context.setOffline(false);
  },
);
