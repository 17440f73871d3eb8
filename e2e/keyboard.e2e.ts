// The keyboard and the app's modals on the web: an open form sheet or question keeps Tab inside itself
// and nothing behind it is reached; Escape closes it, from a text field too, and the focus goes back to
// the control that opened it; menus give the focus back as well; icon buttons are one named Tab stop.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, signIn, waitForPath } from './support/app';
import { describe, flow, screenshot } from './support/browser';
import { wheelUntilShown } from './support/layout';

/** The accessible name of the focused element, or its text; null when the focus is on the page itself. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return null;
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });
}

/** Whether the focus is inside `box`. */
function holdsFocus(box: Locator): Promise<boolean> {
  return box.evaluate((element) => element.contains(document.activeElement));
}

/**
 * Presses Tab (or Shift+Tab) `count` times and fails at the first stop outside `box`. Returns the names
 * of the stops, in order.
 */
async function walkInside(page: Page, box: Locator, key: 'Tab' | 'Shift+Tab', count: number): Promise<string[]> {
  const names: string[] = [];
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press(key);
    const name = await focusedName(page);
    assert.ok(await holdsFocus(box), `${key} number ${press + 1} left the modal for ${name ?? 'the page'}`);
    names.push(name ?? '');
  }
  return names;
}

/** Collects the page's uncaught errors, printed with a failure: a crash leaves a blank page behind. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  return errors;
}

/** Gives `control` the keyboard's focus and presses Enter on it, as a keyboard user opens it. */
async function enterOn(page: Page, control: Locator): Promise<void> {
  await control.focus();
  await page.keyboard.press('Enter');
}

/**
 * Opens the drop-down `field` with Enter, presses `keys` in its menu and checks after each where the
 * focus stands (`stops`, an entry's text); then Enter chooses, the menu closes, the field shows the
 * choice and has the focus back.
 */
async function walkMenu(
  page: Page,
  field: Locator,
  keys: string[],
  expected: string[] | ((entries: string[]) => string[]),
  chosen: string,
): Promise<void> {
  await enterOn(page, field);
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  // The menu ends its opening by focusing its first entry: a person's keys come once it stands still.
  await page.getByRole('menu').evaluate(async (menu) => {
    let last = '';
    for (let still = 0, frames = 0; still < 5 && frames < 600; frames += 1) {
      await new Promise((next) => requestAnimationFrame(next));
      let opacity = 1;
      for (let node: Element | null = menu; node !== null; node = node.parentElement) opacity *= parseFloat(getComputedStyle(node).opacity);
      const box = menu.getBoundingClientRect();
      const place = `${box.left},${box.top},${box.width},${box.height},${opacity}`;
      still = place === last && opacity > 0.99 ? still + 1 : 0;
      last = place;
    }
  });
  const entries = await page.getByRole('menuitem').evaluateAll((items) => items.map((item) => item.textContent?.trim() ?? ''));
  const stops = typeof expected === 'function' ? expected(entries) : expected;
  const reached: string[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    reached.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
  }
  assert.ok(
    reached.length === stops.length && reached.every((text, i) => text.startsWith(stops[i])),
    `the focus after ${keys.join(', ')}: ${reached.join(' | ')}`,
  );
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  assert.match((await field.textContent()) ?? '', new RegExp(`^${chosen}`));
  assert.ok(await field.evaluate((element) => element === document.activeElement), 'the focus is back on the field');
}

describe('the keyboard and the modals', { concurrency: true }, () => {
  flow(
    'console on a desktop: the form sheet and the delete question hold the keyboard and give it back',
    async ({ page }) => {
      const errors = watchErrors(page);
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await page.getByRole('heading', { name: 'REPORTS', exact: true }).waitFor();
      await enterOn(page, page.getByRole('tab', { name: 'CITIES', exact: true }));
      await page.getByRole('heading', { name: 'CITIES', exact: true }).waitFor();
      await page.getByText('PUNE', { exact: true }).filter({ visible: true }).first().waitFor();

      // The sheet: every Tab and Shift+Tab stays in it, round and round (past its last control to its first).
      const add = page.getByRole('button', { name: 'ADD' }).filter({ visible: true });
      await enterOn(page, add);
      const sheet = page.getByRole('dialog', { name: 'NEW CITY' });
      await sheet.waitFor({ timeout: 10_000 }).catch((error: Error) => assert.fail(`${error.message}\n${errors.join('\n')}`));
      await page.waitForTimeout(500);
      assert.ok(await holdsFocus(sheet), 'the focus moves into the opened sheet');
      // Its red rule runs across the whole sheet, the form within it kept to the middle.
      const rule = await sheet.boundingBox();
      assert.ok(rule !== null && rule.width >= 1280 - 1, `the sheet spans ${rule?.width} of 1280`);
      const forward = await walkInside(page, sheet, 'Tab', 12);
      assert.ok(forward.includes('Save') && forward.includes('Close'), `the walk reaches Save and Close: ${forward.join(', ')}`);
      assert.ok(new Set(forward).size < forward.length, `the walk comes round again: ${forward.join(', ')}`);
      await walkInside(page, sheet, 'Shift+Tab', 12);
      await screenshot(page, 'keyboard-desktop-sheet');

      // Escape from a text field with typed input asks first: Escape again keeps editing, in the field;
      // DISCARD closes, and the focus is back on ADD.
      const name = sheet.getByLabel('CITY NAME', { exact: true });
      await name.focus();
      await page.keyboard.type('Nowhere');
      await page.keyboard.press('Escape');
      const discard = page.getByRole('dialog', { name: 'DISCARD CHANGES?' });
      await discard.waitFor();
      await screenshot(page, 'keyboard-desktop-discard-question');
      await page.keyboard.press('Escape');
      await discard.waitFor({ state: 'detached' });
      assert.equal(await name.inputValue(), 'Nowhere');
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'CITY NAME');
      await page.keyboard.press('Escape');
      await discard.waitFor();
      await page.getByRole('button', { name: 'DISCARD', exact: true }).focus();
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await focusedName(page), 'ADD');

      // A menu opened from the sheet: Escape closes the menu alone, the focus goes back to its field, and
      // the next Escape closes the sheet.
      await page.getByRole('tab', { name: 'MANAGERS', exact: true }).click();
      await page.getByRole('heading', { name: 'MANAGERS', exact: true }).waitFor();
      await enterOn(page, page.getByRole('button', { name: 'ADD' }).filter({ visible: true }));
      const managerForm = page.getByRole('dialog', { name: 'NEW MANAGER' });
      await managerForm.waitFor();
      const city = managerForm.getByRole('combobox', { name: 'CITY' });
      await enterOn(page, city);
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      assert.ok(await managerForm.isVisible(), 'Escape in the menu leaves the sheet open');
      assert.ok(await city.evaluate((element) => element === document.activeElement), 'the focus is back on CITY');
      await page.keyboard.press('Escape');
      await managerForm.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'CITIES', exact: true }).click();
      await page.getByText('PUNE', { exact: true }).filter({ visible: true }).first().waitFor();

      // The delete question: it takes the focus, is a named dialog, keeps Tab, and Escape asks nothing.
      const remove = page.getByRole('button', { name: /^Delete Pune$/i }).filter({ visible: true });
      await enterOn(page, remove);
      const question = page.getByRole('dialog', { name: 'DELETE CITY?' });
      await question.waitFor();
      await page.waitForTimeout(400);
      assert.ok(await holdsFocus(question), 'the focus moves into the question');
      const stops = await walkInside(page, question, 'Tab', 5);
      assert.deepEqual([...new Set(stops)].sort(), ['NO', 'YES']);
      await screenshot(page, 'keyboard-desktop-question');
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      assert.ok(await remove.evaluate((element) => element === document.activeElement), 'the focus is back on the delete button');
      await page.getByText('PUNE', { exact: true }).filter({ visible: true }).first().waitFor();
      assert.deepEqual(errors, []);
    },
    { device: 'desktop' },
  );

  flow(
    'every drop-down and the status filter by keyboard alone: arrows, Home, End and typing move, Enter chooses',
    async ({ page }) => {
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await page.getByRole('heading', { name: 'REPORTS', exact: true }).waitFor();

      await enterOn(page, page.getByRole('tab', { name: 'MANAGERS', exact: true }));
      await enterOn(page, page.getByRole('button', { name: 'ADD' }).filter({ visible: true }));
      const managerForm = page.getByRole('dialog', { name: 'NEW MANAGER' });
      const managerCity = managerForm.getByRole('combobox', { name: 'CITY' });
      await managerCity.waitFor();
      // The cities as the menu lists them (by name); the last one comes round to the first.
      await walkMenu(
        page,
        managerCity,
        ['ArrowDown', 'ArrowDown', 'End', 'ArrowDown', 'ArrowUp', 'Home', 'ArrowUp', 'p'],
        (cities) => {
          const last = cities.at(-1) as string;
          return [cities[1], cities[2], last, cities[0], last, cities[0], last, 'Pune, Maharashtra'];
        },
        'Pune',
      );
      await walkMenu(page, managerCity, ['m'], ['Mumbai, Maharashtra'], 'Mumbai');
      await screenshot(page, 'keyboard-menu-manager-city');
      await page.keyboard.press('Escape');
      await managerForm.waitFor({ state: 'detached' });

      await enterOn(page, page.getByRole('tab', { name: 'PACKAGES', exact: true }));
      await enterOn(page, page.getByRole('button', { name: 'ADD' }).filter({ visible: true }));
      const packageForm = page.getByRole('dialog', { name: 'NEW PACKAGE' });
      const shootType = packageForm.getByRole('combobox', { name: 'SHOOT TYPE' });
      await shootType.waitFor();
      await walkMenu(page, shootType, ['End', 'ArrowUp'], ['BOTH', 'VIDEO'], 'VIDEO');
      await page.keyboard.press('Escape');
      await packageForm.waitFor({ state: 'detached' });

      await enterOn(page, page.getByRole('tab', { name: 'BOOKINGS', exact: true }));
      await page
        .getByText(/^#\d{4}$/)
        .first()
        .waitFor();
      await walkMenu(
        page,
        page.getByRole('combobox', { name: 'CITY' }).filter({ visible: true }),
        ['ArrowDown', 'p'],
        (cities) => [cities[1], 'Pune'],
        'Pune',
      );
      await page.getByText(/^\d+ of \d+$/).waitFor();

      // The status chips are one Tab stop, on the chosen chip; arrows choose, Space too.
      const chips = page.getByRole('radiogroup', { name: 'Status filter' });
      const all = chips.getByRole('radio', { name: 'ALL' });
      assert.deepEqual(await chips.getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('tabindex'))), [
        '0',
        '-1',
        '-1',
        '-1',
        '-1',
      ]);
      await all.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      const confirmed = chips.getByRole('radio', { name: 'CONFIRMED' });
      assert.ok(await confirmed.evaluate((element) => element === document.activeElement));
      await page.waitForFunction(() => document.querySelector('[role="radio"][aria-label="CONFIRMED"]')?.getAttribute('aria-checked') === 'true');
      await page.keyboard.press('End');
      await page.keyboard.press('Home');
      await page.keyboard.press('ArrowLeft');
      assert.equal(
        await chips.getByRole('radio', { name: 'CANCELLED' }).getAttribute('aria-checked'),
        'true',
        'Left from the first comes round to the last',
      );
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      assert.equal(await focusedName(page), 'CANCELLED', 'Tab comes back to the chosen chip alone');
      await screenshot(page, 'keyboard-status-chips');
      await page.getByRole('button', { name: 'Sign out' }).click();
      await waitForPath(page, '/login');

      await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
      await page.getByRole('button', { name: /REEL STARTER/ }).focus();
      await page.keyboard.press('Enter');
      await waitForPath(page, '/book');
      await page.getByText('SET THE SCENE', { exact: true }).waitFor();
      await walkMenu(
        page,
        page.getByRole('combobox', { name: 'CITY' }),
        ['End', 'b'],
        (cities) => [cities.at(-1) as string, 'Bengaluru, Karnataka'],
        'Bengaluru',
      );
      const packages = page.getByRole('combobox', { name: 'PACKAGE (OPTIONAL)' });
      await walkMenu(page, packages, ['s'], ['Shopfront Photos'], 'Shopfront Photos');
      await walkMenu(page, packages, ['f', 'u'], ['Full Launch', 'Full Launch'], 'Full Launch');

      // The month is one Tab stop, walked by arrows; Enter picks the focused day.
      await enterOn(page, page.getByRole('button', { name: /^SHOOT DATE/ }));
      const calendar = page.getByRole('dialog', { name: 'Choose the shoot date' });
      await calendar.waitFor();
      const dayStops = await calendar.evaluate(
        (dialog) =>
          Array.from(dialog.querySelectorAll('button')).filter((b) => /^\d{1,2}$/.test(b.textContent?.trim() ?? '') && b.tabIndex >= 0).length,
      );
      assert.equal(dayStops, 1, 'one day of the month is a Tab stop');
      let day = '';
      for (let press = 0; press < 8 && !/^\d{1,2}$/.test(day); press += 1) {
        await page.keyboard.press('Tab');
        day = await page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
      }
      assert.match(day, /^\d{1,2}$/, 'Tab reaches the month');
      const focusedDay = () => page.evaluate(() => Number(document.activeElement?.textContent?.trim()));
      const start = await focusedDay();
      // Up from the chosen day (two days ahead) would leave the days on offer, or the month: Down and back.
      await page.keyboard.press('ArrowRight');
      const moved = await focusedDay();
      assert.ok(moved === start + 1 || moved === start, `Right moves a day on (${start} to ${moved})`);
      await page.keyboard.press('ArrowLeft');
      assert.equal(await focusedDay(), start);
      await page.keyboard.press('End');
      const last = await focusedDay();
      assert.ok(last >= 28, `End goes to the month's last day (${last})`);
      await page.keyboard.press('ArrowUp');
      assert.equal(await focusedDay(), last - 7);
      await page.keyboard.press('Enter');
      await page
        .getByText(new RegExp(`\\b${last - 7}\\b`))
        .first()
        .waitFor();
      await screenshot(page, 'keyboard-calendar');
    },
    { device: 'desktop', timeout: 90_000 },
  );

  flow(
    'console on a desktop: every Tab stop has a name (no unnamed stop around an icon button)',
    async ({ page }) => {
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await page.getByRole('heading', { name: 'REPORTS', exact: true }).waitFor();
      await page.getByRole('tab', { name: 'CITIES', exact: true }).click();
      await page.getByText('PUNE', { exact: true }).filter({ visible: true }).first().waitFor();
      const signOut = page.getByRole('button', { name: 'Sign out' });
      await signOut.focus();
      const unnamed: string[] = [];
      const seen: string[] = [];
      for (let press = 0; press < 12; press += 1) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          if (element === null || element === document.body) return null;
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
          return { name, html: element.outerHTML.slice(0, 120) };
        });
        if (stop === null) continue;
        seen.push(stop.name);
        // An icon's glyph is text too, but no name.
        if (!/[a-z0-9]/i.test(stop.name)) unnamed.push(stop.html);
      }
      assert.deepEqual(unnamed, [], `unnamed Tab stops after ${seen.join(', ')}`);
      // The name still shows as a tooltip while the pointer rests on the button.
      await signOut.hover();
      await page.getByText('Sign out', { exact: true }).waitFor({ timeout: 3_000 });
      await page.mouse.move(640, 700);
      await page.getByText('Sign out', { exact: true }).waitFor({ state: 'detached', timeout: 3_000 });
      // Tab from an edit button lands on its delete button, not on a wrapper around either.
      const edit = page.getByRole('button', { name: /^Edit Pune$/i }).filter({ visible: true });
      await edit.focus();
      await page.keyboard.press('Tab');
      assert.match((await focusedName(page)) ?? '', /^Delete Pune$/i);
    },
    { device: 'desktop' },
  );

  flow(
    'with a mouse and a keyboard, a refresh control stands where only a pull would reload',
    async ({ page }) => {
      // Reloads `path` by pressing Enter on the shown section's Refresh, and waits for the request.
      const refreshes = async (path: string) => {
        const refresh = page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true });
        await refresh.waitFor();
        const request = page.waitForRequest((candidate) => new URL(candidate.url()).pathname === `/api${path}`, { timeout: 10_000 });
        await enterOn(page, refresh);
        await request;
      };
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await page.getByRole('heading', { name: 'REPORTS', exact: true }).waitFor();
      await refreshes('/admin/reports');
      await page.getByRole('tab', { name: 'CITIES', exact: true }).click();
      await page.getByText('PUNE', { exact: true }).filter({ visible: true }).first().waitFor();
      await refreshes('/admin/cities');
      await screenshot(page, 'keyboard-desktop-refresh');
      await page.getByRole('button', { name: 'Sign out' }).click();
      await waitForPath(page, '/login');

      await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
      await page.getByRole('tab', { name: 'CLAIMED', exact: true }).click();
      await refreshes('/bookings/claimed');
      await page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).click();
      await waitForPath(page, '/login');

      await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
      await page.getByRole('button', { name: 'My Bookings', exact: true }).click();
      await waitForPath(page, '/bookings');
      await refreshes('/bookings/mine');
    },
    { device: 'desktop', timeout: 90_000 },
  );

  flow('customer on a phone: the cancel question and the account menu give the focus back', async ({ page }) => {
    await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
    await page.getByText('REEL STARTER', { exact: true }).waitFor();
    const account = page.getByRole('button', { name: 'Account' });
    await enterOn(page, account);
    await page.getByText('SIGN OUT', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('SIGN OUT', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'Account');

    await page.getByRole('button', { name: 'My Bookings', exact: true }).click();
    await waitForPath(page, '/bookings');
    // The other tests of this file book for the same customer: the demo booking may sit far down the list.
    const booking = page.getByText('KOREGAON PARK', { exact: true }).first();
    await wheelUntilShown(page, booking, { x: 195, y: 500 });
    await booking.click();
    const cancel = page.getByRole('button', { name: 'Cancel Booking' });
    await cancel.waitFor();
    await enterOn(page, cancel);
    const question = page.getByRole('dialog', { name: 'CANCEL BOOKING?' });
    await question.waitFor();
    await page.waitForTimeout(400);
    assert.ok(await holdsFocus(question), 'the focus moves into the question');
    assert.deepEqual([...new Set(await walkInside(page, question, 'Tab', 4))].sort(), ['CANCEL IT', 'KEEP']);
    await screenshot(page, 'keyboard-phone-cancel-question');
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    assert.ok(await cancel.evaluate((element) => element === document.activeElement), 'the focus is back on Cancel Booking');
    await page.getByText('PENDING', { exact: true }).first().waitFor();
  });
});
