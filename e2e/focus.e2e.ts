// The keyboard as a keyboard user expects it: the menus pass axe while open and Tab closes them back to
// their button, the shoot-type tiles are a radio group, the bottom bars and the rail are tab lists, no
// card is an unnamed stop, the admin sheet opens in its first field, the focused control always stands
// clear of the bars and floating buttons, a refused send shows its first failing field, and the date
// picker gives the focus back without moving the form.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, signIn, uniqueEmail, waitForPath } from './support/app';
import { auditScreen, blockingFindings } from './support/audit';
import { describe, type Device, flow, screenshot } from './support/browser';
import { focusHidden, pressAsPerson } from './support/layout';
import { apiToken, callApi, cityId, dayFromToday } from './support/service';

/** The accessible name of the focused element, or its text; null when the focus is on the page itself. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return null;
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });
}

const isFocused = (control: Locator) => control.evaluate((element) => element === document.activeElement);

/** Waits until the focus is on a menu entry: the opened menu takes it there at the end of its opening. */
const menuTakesFocus = (page: Page) => page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');

/**
 * Opens the menu of `button` with Enter, audits the screen with it open, then presses Tab and returns
 * what went wrong ('' when nothing): the menu must close and hand the focus back to its button.
 */
async function menuRound(page: Page, button: Locator, screen: string, device: Device): Promise<string> {
  await button.focus();
  await page.keyboard.press('Enter');
  await menuTakesFocus(page);
  await page.waitForTimeout(300);
  const problems: string[] = [];
  const blocking = blockingFindings(await auditScreen(page, screen, device));
  if (blocking !== '') problems.push(blocking);
  await page.keyboard.press('Tab');
  const closed = await page
    .getByRole('menuitem')
    .first()
    .waitFor({ state: 'detached', timeout: 3_000 })
    .then(
      () => true,
      () => false,
    );
  if (!closed) problems.push('Tab left the menu open');
  if (!(await isFocused(button))) problems.push(`after Tab the focus is on ${(await focusedName(page)) ?? 'the page'}, not the menu's button`);
  return problems.length > 0 ? `${screen}: ${problems.join('; ')}` : '';
}

/**
 * Presses Tab `limit` times and returns the stops (as role and name), the stops a screen reader could
 * not name as a control (no role), and what hid any of them. A focused scrolling list is the page's own
 * stop (a page without controls scrolls by keyboard through it), not a control.
 */
async function tabWalk(page: Page, limit: number): Promise<{ stops: string[]; roleless: string[]; hidden: string[] }> {
  const stops: string[] = [];
  const roleless: string[] = [];
  const hidden: string[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    // The list's own scroll to the focused control is instant; a frame lets it paint.
    await page.waitForTimeout(120);
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      if (element === null || element === document.body) return null;
      const overflow = getComputedStyle(element).overflowY;
      return {
        role: element.getAttribute('role') ?? (/^(BUTTON|INPUT|A|TEXTAREA|SELECT)$/.test(element.tagName) ? element.tagName.toLowerCase() : null),
        name: (element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '').slice(0, 40),
        page: overflow === 'auto' || overflow === 'scroll',
      };
    });
    // Past the page's last control the browser's own controls have the focus.
    if (stop === null || stop.page) continue;
    stops.push(`${stop.role}: ${stop.name}`);
    if (stop.role === null || !/[a-z0-9]/i.test(stop.name)) roleless.push(stop.name);
    const problem = await focusHidden(page);
    if (problem !== '') hidden.push(problem);
  }
  return { stops, roleless, hidden };
}

/** A new pending booking in Pune, for the boards; returns its location. */
async function pendingJob(tag: string): Promise<string> {
  const email = uniqueEmail(`focus.${tag}`);
  await callApi('/auth/register', { method: 'POST', body: { name: 'Meera Joshi', email, phone: null, password: DEMO_PASSWORD } });
  const location = `Focus ${tag} ${Date.now() % 1e6}`;
  await callApi('/bookings', {
    method: 'POST',
    token: await apiToken(email, DEMO_PASSWORD),
    body: { city_id: await cityId('Pune'), shoot_type: 'photo', location, scheduled_date: dayFromToday(4), duration_hours: 2 },
  });
  return location;
}

describe('menus, radios and tabs', { concurrency: 3 }, () => {
  flow('customer: the account, City and Package menus pass axe open and close on Tab; the shoot types answer arrows and Space', async ({ page }) => {
    const problems: string[] = [];
    await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
    await page.getByText('REEL STARTER', { exact: true }).waitFor();
    problems.push(await menuRound(page, page.getByRole('button', { name: 'Account' }), 'account-menu-open', 'phone'));

    await page.getByRole('button', { name: 'Start a Booking' }).click();
    await waitForPath(page, '/book');
    await page.getByText('SET THE SCENE', { exact: true }).waitFor();
    problems.push(await menuRound(page, page.getByRole('combobox', { name: 'CITY' }), 'city-menu-open', 'phone'));
    problems.push(await menuRound(page, page.getByRole('combobox', { name: 'PACKAGE (OPTIONAL)' }), 'package-menu-open', 'phone'));
    assert.deepEqual(problems.filter(Boolean), []);

    // Arrows move the choice along the tiles (round at the ends); Space chooses the focused tile.
    const tile = (name: string) => page.getByRole('radio', { name, exact: true });
    const checked = () => page.getByRole('radio', { checked: true }).getAttribute('aria-label');
    await tile('PHOTO').focus();
    const seen: string[] = [];
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'End', 'Home']) {
      await page.keyboard.press(key);
      seen.push(`${key}: ${await focusedName(page)}/${await checked()}`);
    }
    assert.deepEqual(seen, [
      'ArrowRight: VIDEO/VIDEO',
      'ArrowRight: BOTH/BOTH',
      'ArrowRight: PHOTO/PHOTO',
      'ArrowLeft: BOTH/BOTH',
      'End: BOTH/BOTH',
      'Home: PHOTO/PHOTO',
    ]);
    await tile('VIDEO').focus();
    await page.keyboard.press('Space');
    assert.equal(await checked(), 'VIDEO');
    // Space chose and did not scroll the form.
    await screenshot(page, 'focus-shoot-types');
  });

  for (const device of ['phone', 'small-phone'] as const) {
    flow(
      `manager on a ${device}: the bar's tabs answer arrows, Space and Enter; each focused control stands clear of the bar; no card is a stop`,
      async ({ page }) => {
        await pendingJob(device);
        await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
        // The board has jobs to claim. Its list mounts only the rows near the screen, so the one just
        // booked, far down a crowded board, need not be among them.
        await page
          .getByRole('button', { name: /^Claim This Job #/ })
          .first()
          .waitFor({ timeout: 12_000 });

        // Walk the board: every stop in sight and named (a card without a tap of its own is no stop).
        await page.getByRole('tab', { name: 'LIVE', exact: true }).focus();
        await page.keyboard.press('Shift+Tab');
        const { hidden, stops, roleless } = await tabWalk(page, 12);
        await screenshot(page, `focus-manager-${device}-walk`);
        assert.deepEqual(hidden, [], `stops: ${stops.join(' | ')}`);
        assert.deepEqual(roleless, [], `stops that are no named control: ${stops.join(' | ')}`);
        assert.ok(
          stops.some((stop) => stop.startsWith('button: Claim This Job #')),
          `the walk reaches a claim: ${stops.join(' | ')}`,
        );

        const tab = (name: string) => page.getByRole('tab', { name, exact: true });
        const selected = async () => page.getByRole('tab', { selected: true }).filter({ visible: true }).getAttribute('aria-label');
        await tab('LIVE').focus();
        await page.keyboard.press('ArrowRight');
        assert.equal(await focusedName(page), 'CLAIMED');
        assert.equal(await selected(), 'LIVE', 'an arrow moves the focus only');
        await page.keyboard.press('Space');
        assert.equal(await selected(), 'CLAIMED');
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('Enter');
        assert.equal(await selected(), 'PROFILE');
        await page.keyboard.press('ArrowRight');
        assert.equal(await focusedName(page), 'LIVE', 'the arrows go round');
        await page.keyboard.press('ArrowLeft');
        await page.keyboard.press('ArrowLeft');
        assert.equal(await focusedName(page), 'CLAIMED');
      },
      { device },
    );
  }

  flow(
    'console at 320: PACKAGES Edit and Delete come into sight above the bar and ADD as the focus reaches them',
    async ({ page }) => {
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await page.getByRole('tab', { name: 'PACKAGES', exact: true }).click();
      await page.getByRole('heading', { name: 'PACKAGES', exact: true }).waitFor();
      await page
        .getByRole('button', { name: /^Edit / })
        .filter({ visible: true })
        .first()
        .waitFor();
      await page.getByRole('tab', { name: 'PACKAGES', exact: true }).focus();
      await page.keyboard.press('Shift+Tab');
      const hidden: string[] = [];
      const reached: string[] = [];
      // Backwards from the bar: the last rows' buttons first, then up the list.
      for (let press = 0; press < 16; press += 1) {
        await page.keyboard.press('Shift+Tab');
        await page.waitForTimeout(120);
        const name = (await focusedName(page)) ?? '';
        reached.push(name);
        if (/^(Edit|Delete) /.test(name)) {
          const problem = await focusHidden(page);
          if (problem !== '') hidden.push(problem);
        }
      }
      await screenshot(page, 'focus-admin-packages-320');
      assert.ok(
        reached.some((name) => /^Delete /.test(name)),
        `the walk reaches the rows: ${reached.join(' | ')}`,
      );
      assert.deepEqual(hidden, []);
    },
    { device: 'small-phone' },
  );

  flow(
    'console on a desktop: the rail answers Up, Down, Space and Enter; the sheet opens in its first field',
    async ({ page }) => {
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await page.getByRole('heading', { name: 'REPORTS', exact: true }).waitFor();
      const rail = page.getByRole('navigation', { name: 'Admin sections' });
      const shown = () => rail.getByRole('tab', { selected: true }).getAttribute('aria-label');
      await rail.getByRole('tab', { name: 'REPORTS', exact: true }).focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      assert.equal(await focusedName(page), 'CITIES');
      assert.equal(await shown(), 'REPORTS');
      await page.keyboard.press('Space');
      await page.getByRole('heading', { name: 'CITIES', exact: true }).waitFor();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'MANAGERS', exact: true }).waitFor();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      assert.equal(await focusedName(page), 'BOOKINGS', 'the arrows go round');

      await rail.getByRole('tab', { name: 'CITIES', exact: true }).click();
      await page.getByRole('button', { name: 'ADD' }).filter({ visible: true }).focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'NEW CITY' });
      await sheet.waitFor();
      assert.ok(await isFocused(sheet.getByLabel('CITY NAME', { exact: true })), `the focus is on ${await focusedName(page)}`);
      await page.keyboard.type('Kolhapur');
      assert.equal(await sheet.getByLabel('CITY NAME', { exact: true }).inputValue(), 'Kolhapur');
      // Typed input is not thrown away unasked: Escape asks first, DISCARD closes.
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'DISCARD CHANGES?' }).waitFor();
      await page.getByRole('button', { name: 'DISCARD', exact: true }).focus();
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });
    },
    { device: 'desktop' },
  );
});

flow(
  'a refused send at 320 scrolls up to LOCATION, focuses it and shows its message',
  async ({ page }) => {
    await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
    await page.getByRole('button', { name: 'Start a Booking' }).click();
    await waitForPath(page, '/book');
    await page.getByText('SET THE SCENE', { exact: true }).waitFor();
    const send = page.getByRole('button', { name: 'Send Booking' });
    await send.scrollIntoViewIfNeeded();
    const location = page.getByLabel('LOCATION', { exact: true });
    assert.ok(
      !(await location.isVisible()) || (await location.evaluate((element) => element.getBoundingClientRect().bottom < 64)),
      'LOCATION starts out of sight',
    );
    await pressAsPerson(send);
    await page.getByText('Required', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'focus-refused-send-320');
    assert.ok(await isFocused(location), `the focus is on ${await focusedName(page)}`);
    assert.equal(await focusHidden(page), '');
    const message = await page.getByText('Required', { exact: true }).evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit === element || element.contains(hit));
    });
    assert.ok(message, '"Required" is in sight under the field');
  },
  { device: 'small-phone' },
);

flow(
  'the date picker closed over a SHOOT DATE half in sight gives it the focus back and leaves the form where it stood',
  async ({ page }) => {
    await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
    await page.getByRole('button', { name: 'Start a Booking' }).click();
    await waitForPath(page, '/book');
    await page.getByText('SET THE SCENE', { exact: true }).waitFor();
    const field = page.getByRole('button', { name: /^SHOOT DATE/ });
    // The form scrolled so that only the field's top third shows above the bottom edge.
    await field.evaluate((element) => {
      let list = element.parentElement as HTMLElement;
      while (!/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement as HTMLElement;
      const box = element.getBoundingClientRect();
      list.scrollTop += box.top + box.height / 3 - innerHeight;
    });
    await page.waitForTimeout(200);
    const before = await field.boundingBox();
    assert.ok(before !== null && before.y + before.height > 653, 'SHOOT DATE starts half out of sight');
    await page.mouse.click(before.x + before.width / 2, before.y + before.height / 6);
    const calendar = page.getByRole('dialog', { name: 'Choose the shoot date' });
    await calendar.getByRole('button', { name: 'Save', exact: true }).click();
    await calendar.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label')?.startsWith('SHOOT DATE') === true);
    await page.waitForTimeout(200);
    assert.equal((await field.boundingBox())?.y, before.y, 'the form stays where it stood');
  },
  { device: 'narrow-phone' },
);
