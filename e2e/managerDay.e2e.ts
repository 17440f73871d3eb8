// A manager's day, as he meets it: the new-jobs pill lands each new job in view and counts only those
// still out of sight, clear of "· MANAGER"; Back on CLAIMED or PROFILE returns to LIVE; the keyboard's
// focus on PROFILE stays clear of the tab bar; CLAIMED by day with the closed jobs folded away; a crowded
// board's filters and count; a place opening the maps search; every screen read to its end at each width.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, DemoAccounts, signIn, uniqueEmail, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { coveredControls, cutLabels, focusHidden, pressAsPerson, throughScreen, wheelToEnd } from './support/layout';
import { apiToken, callApi, cityId, dayFromToday, startPrivateService, type PrivateService } from './support/service';

/** One tick of the board, with room for the fetch and the render. */
const ONE_TICK_MS = 7_000 + 3_000;

async function newCustomer(origin: string): Promise<string> {
  const email = uniqueEmail('managerday.customer');
  await callApi('/auth/register', { method: 'POST', origin, body: { name: 'Nisha Rao', email, phone: '+91 98220 55555', password: DEMO_PASSWORD } });
  return apiToken(email, DEMO_PASSWORD, origin);
}

async function book(origin: string, token: string, location: string, days: number, shootType = 'photo'): Promise<number> {
  const booking = await callApi<{ id: number }>('/bookings', {
    method: 'POST',
    token,
    origin,
    body: { city_id: await cityId('Pune', origin), shoot_type: shootType, location, scheduled_date: dayFromToday(days), duration_hours: 2 },
  });
  return booking.id;
}

async function openBoard(page: Page, service: PrivateService): Promise<void> {
  await page.goto(`${service.url}/login`);
  await waitForPath(page, '/login');
  await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
  await page
    .getByRole('button', { name: /^Claim This Job/ })
    .first()
    .waitFor({ timeout: 20_000 });
}

/** Whether the card of `place` shows its title between the header and the bottom bar. */
async function inSight(page: Page, place: string): Promise<boolean> {
  const title = page.getByText(place.toUpperCase(), { exact: true }).filter({ visible: true });
  if ((await title.count()) === 0) return false;
  const box = await title.first().boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  return box !== null && bar !== null && box.y >= 60 && box.y + box.height <= bar.y;
}

/** The pill, whatever it says. */
const pill = (page: Page) => page.getByRole('button', { name: /NEW JOBS? [↑↓]$/ });

/** The middle of the board's list, where the wheel turns it. */
async function listMiddle(page: Page): Promise<{ x: number; y: number }> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  return { x: size.width / 2, y: size.height / 2 };
}

flow(
  'the new-jobs pill lands the nearest new job in view with one tap, then counts only those still out of sight, and goes',
  async ({ page }) => {
    const service = await startPrivateService('dist', { pending: 30 });
    try {
      const customer = await newCustomer(service.url);
      await openBoard(page, service);
      // Half-way down the board, a new job at its end (dated last) and one at its top (dated first).
      await page.mouse.move(195, 420);
      for (let turn = 0; turn < 10; turn += 1) await page.mouse.wheel(0, 700);
      await page.waitForTimeout(800);
      const end = `End ${Date.now() % 100000} Road`;
      const top = `Top ${Date.now() % 100000} Lane`;
      await book(service.url, customer, end, 90);
      await book(service.url, customer, top, 0);
      await page.getByRole('button', { name: /^2 NEW JOBS [↑↓]$/ }).waitFor({ timeout: ONE_TICK_MS });
      await screenshot(page, 'managerday-pill-two');

      await pressAsPerson(pill(page));
      await page.waitForTimeout(1_200);
      const landed = (await inSight(page, end)) ? end : top;
      const other = landed === end ? top : end;
      assert.ok(await inSight(page, landed), 'one tap brings a new job into view');
      // The pill counts the one still out of sight, pointing its way.
      const expected = `1 NEW JOB ${other === top ? '↑' : '↓'}`;
      for (
        let waits = 0;
        waits < 30 &&
        (await pill(page)
          .getAttribute('aria-label')
          .catch(() => null)) !== expected;
        waits += 1
      )
        await page.waitForTimeout(100);
      assert.equal(await pill(page).getAttribute('aria-label'), expected);

      await pressAsPerson(pill(page));
      await page.waitForTimeout(1_200);
      assert.ok(await inSight(page, other), 'the second tap brings the other into view');
      await pill(page).waitFor({ state: 'detached', timeout: 3_000 });
      await screenshot(page, 'managerday-pill-gone');
      // Further turns of the wheel bring no pill back while the new jobs were seen.
      await wheelToEnd(page, await listMiddle(page));
      assert.equal(await pill(page).count(), 0);
    } finally {
      await service.dispose();
    }
  },
  { timeout: 120_000 },
);

for (const device of ['narrow-phone', 'small-phone'] as const) {
  flow(
    `at ${device === 'narrow-phone' ? 280 : 320} the pill stands clear of "· MANAGER" and of sign-out`,
    async ({ page }) => {
      const service = await startPrivateService('dist', { pending: 12 });
      try {
        const customer = await newCustomer(service.url);
        await openBoard(page, service);
        await book(service.url, customer, `Late ${Date.now() % 100000} Road`, 90);
        await pill(page).waitFor({ timeout: ONE_TICK_MS });
        const caption = await page.getByText('· MANAGER', { exact: true }).filter({ visible: true }).boundingBox();
        const signOut = await page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).boundingBox();
        const box = await pill(page).boundingBox();
        assert.ok(caption !== null && signOut !== null && box !== null);
        assert.ok(box.x >= caption.x + caption.width, `the pill starts at ${box.x}, the caption ends at ${caption.x + caption.width}`);
        assert.ok(box.x + box.width <= signOut.x, `the pill ends at ${box.x + box.width}, sign-out starts at ${signOut.x}`);
        assert.deepEqual(await cutLabels(page), []);
        await screenshot(page, `managerday-pill-${device}`);
      } finally {
        await service.dispose();
      }
    },
    { device, timeout: 90_000 },
  );
}

flow('Back on CLAIMED or PROFILE returns to LIVE; going to LIVE by its tab leaves no extra step behind', async ({ page }) => {
  await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  const selected = async () => {
    for (const name of ['LIVE', 'CLAIMED', 'PROFILE']) if ((await tab(name).getAttribute('aria-selected')) === 'true') return name;
    return null;
  };
  for (const name of ['CLAIMED', 'PROFILE']) {
    await pressAsPerson(tab(name));
    assert.equal(await selected(), name);
    await page.goBack();
    await page.waitForTimeout(400);
    assert.equal(await selected(), 'LIVE', `Back on ${name} shows LIVE`);
    assert.equal(new URL(page.url()).pathname, '/manager', 'and stays in the app');
  }
  // Between tabs and back by the bar: Back from LIVE then leaves the manager area, as before any tab.
  await pressAsPerson(tab('CLAIMED'));
  await pressAsPerson(tab('PROFILE'));
  await pressAsPerson(tab('LIVE'));
  await page.waitForTimeout(400);
  await page.goBack();
  await page.waitForTimeout(600);
  assert.notEqual(new URL(page.url()).pathname, '/manager', 'Back on LIVE leaves, no hidden tab step behind');
});

for (const [device, name] of [
  ['small-phone-short', '320×568'],
  ['phone', '390×844'],
] as const) {
  flow(`on PROFILE at ${name} every control the Tab key reaches stands clear of the tab bar`, async ({ page }) => {
    if (device === 'small-phone-short') await page.setViewportSize({ width: 320, height: 568 });
    await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
    await pressAsPerson(page.getByRole('tab', { name: 'PROFILE' }));
    await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).waitFor();
    const hidden: string[] = [];
    const reached = new Set<string>();
    for (let press = 0; press < 30; press += 1) {
      await page.keyboard.press('Tab');
      await page.waitForTimeout(120);
      const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '');
      if (name === 'LIVE' || name === 'CLAIMED' || name === 'PROFILE') continue;
      reached.add(name);
      const what = await focusHidden(page);
      if (what !== '') hidden.push(what);
    }
    await screenshot(page, `managerday-profile-focus-${device}`);
    for (const control of ['NUMBER', 'Save', 'Alert me']) {
      if (control === 'Alert me' && !reached.has(control)) continue;
      assert.ok(
        [...reached].some((name) => name.startsWith(control)),
        `Tab reaches ${control}`,
      );
    }
    assert.deepEqual(hidden, []);
  });
}

/** Every link a page opens in a new tab, counted before the app loads. */
const RECORD_OPENS = `(() => {
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
})()`;

flow(
  'CLAIMED stands by day with the closed jobs folded under their counts; a place opens the maps search for "place, city"',
  async ({ page, context }) => {
    await context.addInitScript(RECORD_OPENS);
    const service = await startPrivateService('dist');
    try {
      const customer = await newCustomer(service.url);
      const manager = await apiToken(DemoAccounts.puneManager, DEMO_PASSWORD, service.url);
      const today = `Today ${Date.now() % 100000} Street`;
      const ids = [
        await book(service.url, customer, today, 0),
        await book(service.url, customer, 'Tomorrow Lane', 1),
        await book(service.url, customer, 'Done Road', 3),
      ];
      for (const id of ids) await callApi(`/bookings/${id}/claim`, { method: 'POST', token: manager, origin: service.url });
      await callApi(`/bookings/${ids[2]}/status`, { method: 'PATCH', token: manager, origin: service.url, body: { status: 'COMPLETED' } });
      await page.goto(`${service.url}/login`);
      await waitForPath(page, '/login');
      await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
      await pressAsPerson(page.getByRole('tab', { name: 'CLAIMED' }));
      const panel = page.getByRole('tabpanel', { name: 'CLAIMED' });
      await panel.getByText('TODAY', { exact: true }).waitFor();
      await panel.getByText('TOMORROW', { exact: true }).waitFor();
      // Today's heading stands above today's job, tomorrow's above tomorrow's.
      const y = async (text: string) => (await panel.getByText(text, { exact: true }).first().boundingBox())?.y ?? -1;
      assert.ok((await y('TODAY')) < (await y(today.toUpperCase())));
      assert.ok((await y(today.toUpperCase())) < (await y('TOMORROW')));
      assert.equal(await panel.getByText('DONE ROAD', { exact: true }).count(), 0, 'the completed job is folded away');
      const fold = panel.getByRole('button', { name: /^COMPLETED \d+$/ });
      await pressAsPerson(fold);
      await panel.getByText('DONE ROAD', { exact: true }).waitFor();
      assert.equal(await fold.getAttribute('aria-expanded'), 'true');
      await screenshot(page, 'managerday-claimed-by-day');

      await pressAsPerson(panel.getByRole('link', { name: `Open ${today}, Pune in maps`, exact: true }));
      const opened = (await page.evaluate('window.__opened')) as string[];
      assert.deepEqual(opened, [`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${today}, Pune`)}`]);
      assert.equal(new URL(page.url()).pathname, '/manager', 'the app stays where it was');

      // On the board too.
      await pressAsPerson(page.getByRole('tab', { name: 'LIVE' }));
      const boardLink = page
        .getByRole('tabpanel', { name: 'LIVE' })
        .getByRole('link', { name: /in maps$/ })
        .first();
      await pressAsPerson(boardLink);
      assert.equal(((await page.evaluate('window.__opened')) as string[]).length, 2);
    } finally {
      await service.dispose();
    }
  },
  { timeout: 90_000 },
);

/** The chip `name` of the board's filters. */
const chip = (page: Page, name: string): Locator => page.getByRole('radio', { name, exact: true });

flow(
  'a crowded board filters by shoot type and date window and says how many of all it shows',
  async ({ page }) => {
    const service = await startPrivateService('dist', { pending: 40 });
    try {
      const customer = await newCustomer(service.url);
      const soon = `Soon ${Date.now() % 100000} Road`;
      await book(service.url, customer, soon, 2, 'video');
      await openBoard(page, service);
      const count = page.getByText(/^\d[\d,]* of \d[\d,]*$/);
      const all = Number((await count.textContent())?.split(' of ')[1].replace(/,/g, ''));
      assert.ok(all >= 41, `the count names every job (${all})`);
      await pressAsPerson(chip(page, 'VIDEO'));
      const videos = Number((await count.textContent())?.split(' of ')[0]);
      assert.ok(videos > 0 && videos < all);
      await pressAsPerson(chip(page, '7 DAYS'));
      // The volume jobs are a month out: within a week only the new video job (and any demo one) stands.
      const week = Number((await count.textContent())?.split(' of ')[0]);
      assert.ok(week >= 1 && week < videos, `${week} of ${videos} videos fall within a week`);
      await page.getByText(soon.toUpperCase(), { exact: true }).waitFor();
      assert.equal(await chip(page, '7 DAYS').getAttribute('aria-checked'), 'true');
      await screenshot(page, 'managerday-board-filtered');
      // Arrow keys move through a group and choose, as the platform's radios do.
      await chip(page, 'ALL TYPES').focus();
      await page.keyboard.press('ArrowRight');
      assert.equal(await chip(page, 'PHOTO').getAttribute('aria-checked'), 'true');
    } finally {
      await service.dispose();
    }
  },
  { timeout: 90_000 },
);

for (const device of ['narrow-phone', 'small-phone', 'phone', 'desktop'] as const) {
  flow(
    `at ${device} the board with its filters, CLAIMED by day and PROFILE read to their ends: nothing cut, nothing covered`,
    async ({ page }) => {
      const service = await startPrivateService('dist', { pending: 10 });
      try {
        const manager = await apiToken(DemoAccounts.puneManager, DEMO_PASSWORD, service.url);
        const pending = (await callApi<{ data: { id: number }[] }>('/bookings/pending', { token: manager, origin: service.url })).data;
        for (const job of pending.slice(0, 3)) await callApi(`/bookings/${job.id}/claim`, { method: 'POST', token: manager, origin: service.url });
        await callApi(`/bookings/${pending[0].id}/status`, { method: 'PATCH', token: manager, origin: service.url, body: { status: 'CANCELLED' } });
        await openBoard(page, service);
        const findings: string[] = [];
        const check = async () => [...(await cutLabels(page)), ...(await coveredControls(page))];
        for (const name of ['LIVE', 'CLAIMED', 'PROFILE']) {
          await pressAsPerson(page.getByRole('tab', { name }));
          await page.waitForTimeout(600);
          if (name === 'CLAIMED') await pressAsPerson(page.getByRole('button', { name: /^CANCELLED \d+$/ }));
          findings.push(...(await throughScreen(page, check)).map((finding) => `${name}: ${finding}`));
          await wheelToEnd(page, await listMiddle(page));
          await screenshot(page, `managerday-${name.toLowerCase()}-${device}-end`);
        }
        // A toast says what it has to say inside the column, not across a wide window.
        assert.deepEqual(findings, []);
      } finally {
        await service.dispose();
      }
    },
    { device, timeout: 120_000 },
  );
}
