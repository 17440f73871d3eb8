// Every screen of the app audited with axe (no serious or critical violation), walked with the keyboard
// (every control reached by Tab, marked in the accent colour), checked for cut labels and covered
// controls (toasts included), and photographed for review, on the phone, the small phones and (the
// console) the desktop; the admin form sheets walked field by field; and the screens' entrances skipped
// when reduced motion is asked for.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { chooseMenuItem, DemoAccounts, DEMO_PASSWORD, holdStartupCheck, openApp, signIn, uniqueEmail, waitForPath } from './support/app';
import { AppColors, auditScreen, blockingFindings, recordAuditResult, screenshotScreen, tabThrough, visibleControls } from './support/audit';
import { describe, type Device, flow, type PhoneDevice } from './support/browser';
import { coveredControls, cutLabels, pressAsPerson, reachable, sheetFieldWalk, sheetGap, throughScreen } from './support/layout';
import { apiToken, callApi, cityId, dayFromToday } from './support/service';

/** Waits out the page transition (360 ms) and the entrances, so the screen stands still. */
const settle = (page: Page, ms = 900) => page.waitForTimeout(ms);

/**
 * Photographs, audits and walks the screen `page` shows, and returns what is wrong with it ('' when
 * nothing). Collects rather than throws, so one run reports every screen.
 */
async function review(page: Page, screen: string, device: Device, { keyboard = true } = {}): Promise<string> {
  await settle(page);
  // The keyboard walk of the screen before leaves its focus ring behind; the picture shows none.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await screenshotScreen(page, screen);
  const result = await auditScreen(page, screen, device);
  recordAuditResult(result);
  const problems: string[] = [];
  // The frame fills the screen exactly; a taller page has its bottom cut off (the document does not scroll).
  const frame = await page.evaluate(() => ({ body: document.body.getBoundingClientRect().height, screen: innerHeight }));
  if (frame.body > frame.screen) problems.push(`the page is ${frame.body - frame.screen}px taller than the screen`);
  const blocking = blockingFindings(result);
  if (blocking !== '') problems.push(blocking);
  problems.push(...(await layoutFaults(page, device)));
  if (keyboard) {
    const controls = await visibleControls(page);
    const stops = await tabThrough(page, AppColors.red);
    const reached = new Set(stops.map((stop) => stop.name));
    const missed = controls.filter((name) => !reached.has(name));
    if (missed.length > 0) problems.push(`not reached by Tab: ${missed.join(', ')}`);
    const unmarked = stops.filter((stop) => !stop.marked);
    if (unmarked.length > 0) problems.push(`no accent focus mark on: ${unmarked.map((stop) => `${stop.name} (${stop.mark})`).join(', ')}`);
  }
  return problems.length > 0 ? `${screen} (${device}):\n  ${problems.join('\n  ')}` : '';
}

/** The phones every phone screen is reviewed on: 390 wide, and the small phones at 320 and 280. */
const PHONES: readonly PhoneDevice[] = ['phone', 'small-phone', 'narrow-phone'];

/**
 * Cut labels and covered controls on the screen, scrolled to its end. From 320 wide up no label is cut;
 * on the 280-wide phone only what a control says must stay whole.
 */
async function layoutFaults(page: Page, device: Device): Promise<string[]> {
  return throughScreen(page, async () => {
    const cut = await cutLabels(page, { controlsOnly: device === 'narrow-phone' });
    return [...cut, ...(await coveredControls(page))];
  });
}

/**
 * Waits for the toast `text` and returns what it covers on the screen, as a problem of `screen` ('' when
 * nothing); photographs it. A toast stands for 4 s, so this looks at once, without the full review.
 */
async function reviewToast(page: Page, screen: string, device: Device, text: string): Promise<string> {
  // The toast, not the same words marked under the field a refusal names.
  const toast = page.getByText(text, { exact: true }).and(page.locator(':not([role="alert"])'));
  await toast.waitFor({ timeout: 10_000 });
  // The toast's entrance (about 200 ms) and the screen's own.
  await page.waitForTimeout(500);
  await screenshotScreen(page, screen);
  const covered = await coveredControls(page);
  // A person reads it and waits for it to go before going on.
  await toast.waitFor({ state: 'detached', timeout: 10_000 });
  return covered.length > 0 ? `${screen} (${device}):\n  ${covered.join('\n  ')}` : '';
}

/** Gives `control` the keyboard's focus and presses `key` on it. */
async function press(page: Page, control: Locator, key: string): Promise<void> {
  await control.focus();
  await page.keyboard.press(key);
}

function assertClean(problems: string[]): void {
  const found = problems.filter(Boolean);
  assert.equal(found.length, 0, found.join('\n'));
}

interface Frame {
  readonly opacity: number;
  readonly x: number;
  readonly y: number;
}

/**
 * In-page measure of the visible element whose text is exactly `text`: its opacity with its ancestors'
 * and its place; null while there is none. Runs in the page, and is a function rather than text: the
 * page compiles it once, where the content security policy would refuse evaluating text on every poll.
 */
function frameInPage(text: string): Frame | null {
  const element = Array.from(document.querySelectorAll('[dir="auto"]')).find(
    (candidate) => candidate.textContent === text && getComputedStyle(candidate).visibility !== 'hidden',
  );
  if (element === undefined) return null;
  let opacity = 1;
  for (let node: Element | null = element; node !== null; node = node.parentElement) opacity *= parseFloat(getComputedStyle(node).opacity);
  const box = element.getBoundingClientRect();
  return { opacity, x: box.x, y: box.y };
}

/**
 * Runs `act` and returns how the text `text` looked in the first frame it appeared in, and how far it
 * moved from there in the next second.
 */
async function entranceOf(page: Page, text: string, act: () => Promise<void>): Promise<{ opacity: number; moved: number }> {
  const appeared = page.waitForFunction(frameInPage, text, { polling: 'raf', timeout: 20_000 });
  await act();
  const first = (await (await appeared).jsonValue()) as Frame;
  await page.waitForTimeout(1_200);
  const settled = (await page.evaluate(frameInPage, text)) as Frame;
  return { opacity: first.opacity, moved: Math.hypot(settled.x - first.x, settled.y - first.y) };
}

/** The entrances of the sign-in form, the package cards, the booking cards and the report tiles. */
async function entrances(page: Page): Promise<Record<string, { opacity: number; moved: number }>> {
  await openApp(page, '/login');
  await waitForPath(page, '/login');
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  const seen: Record<string, { opacity: number; moved: number }> = {};
  seen['registration form'] = await entranceOf(page, 'PHONE (OPTIONAL)', () => page.getByRole('button', { name: /CREATE ONE/ }).click());
  await page.getByRole('button', { name: /SIGN IN/ }).click();
  await waitForPath(page, '/login');
  // Tapped, as on a phone: a click leaves the mouse where the first card then lands, and the card
  // grows under the hovering pointer, which is no entrance.
  seen['package cards'] = await entranceOf(page, 'REEL STARTER', async () => {
    await page.getByLabel('EMAIL', { exact: true }).fill(DemoAccounts.customer);
    await page.getByLabel('PASSWORD', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).tap();
  });
  seen['booking cards'] = await entranceOf(page, 'KOREGAON PARK', () => page.getByRole('button', { name: 'My Bookings', exact: true }).click());
  await page.evaluate(() => localStorage.clear());
  await openApp(page, '/login');
  await waitForPath(page, '/login');
  seen['report tiles'] = await entranceOf(page, 'COMPLETED', () => signIn(page, DemoAccounts.operator, DEMO_PASSWORD));
  return seen;
}

// The flows are independent (each in its own context of the one browser), so they run side by side, a
// few at a time: all of them at once starve each page of frames on a busy machine, where a menu's opening
// or a toast's stay (timed by frames and clocks) outlasts what the flow waits for, and the console flows
// ran into their limits.
describe('every screen', { concurrency: 4 }, () => {
  for (const device of PHONES) {
    flow(
      `the splash, sign-in and registration screens on a ${device}`,
      async ({ page }) => {
        const problems: string[] = [];
        // A stored sign-in keeps the splash up until the service says who it is.
        const answerMe = await holdStartupCheck(page);
        await openApp(page, '/');
        await waitForPath(page, '/splash');
        problems.push(await review(page, 'splash', device, { keyboard: false }));
        answerMe();

        await waitForPath(page, '/login');
        await page.getByRole('button', { name: 'Sign In' }).waitFor();
        problems.push(await review(page, 'login', device));
        // Enter on "Sign In" runs the checks.
        await page.getByRole('button', { name: 'Sign In' }).focus();
        await page.keyboard.press('Enter');
        await page.getByText('Enter your password', { exact: true }).waitFor();
        problems.push(await review(page, 'login-errors', device, { keyboard: false }));
        // Enter on the bottom line goes to the registration.
        await page.getByRole('button', { name: /CREATE ONE/ }).focus();
        await page.keyboard.press('Enter');
        await waitForPath(page, '/register');
        await page.getByRole('button', { name: 'Create Account' }).waitFor();
        problems.push(await review(page, 'register', device));
        assertClean(problems);
      },
      { device, timeout: 120_000 },
    );

    flow(
      `the customer area on a ${device}`,
      async ({ page }) => {
        const problems: string[] = [];
        await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
        await page.getByText('PICK YOUR VIBE', { exact: true }).waitFor();
        await page.getByText('REEL STARTER', { exact: true }).waitFor();
        problems.push(await review(page, 'home', device));
        // Enter opens the account menu.
        await press(page, page.getByRole('button', { name: 'Account' }), 'Enter');
        await page.getByText('SIGN OUT', { exact: true }).waitFor();
        await page.keyboard.press('Escape');
        await page.getByText('SIGN OUT', { exact: true }).waitFor({ state: 'detached' });

        // Enter on a package card opens the form with it chosen.
        await page.getByRole('button', { name: /REEL STARTER/ }).focus();
        await page.keyboard.press('Enter');
        await waitForPath(page, '/book');
        await page.getByText('SET THE SCENE', { exact: true }).waitFor();
        problems.push(await review(page, 'book', device));
        // Enter picks a shoot type, opens the city menu and chooses from it.
        await press(page, page.getByRole('radio', { name: 'BOTH' }), 'Enter');
        assert.equal(await page.getByRole('radio', { name: 'BOTH' }).getAttribute('aria-checked'), 'true');
        await press(page, page.getByRole('combobox', { name: 'CITY' }), 'Enter');
        // The opened menu takes the focus to its first entry; move on from there once it has.
        await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
        await press(page, page.getByRole('menuitem', { name: 'Pune, Maharashtra' }), 'Enter');
        await page.getByRole('combobox', { name: 'CITY' }).filter({ hasText: 'Pune, Maharashtra' }).waitFor();

        await page.getByRole('button', { name: /^SHOOT DATE/ }).click();
        await page.getByRole('dialog', { name: 'Choose the shoot date' }).waitFor();
        problems.push(await review(page, 'book-calendar', device, { keyboard: false }));
        await page.keyboard.press('Escape');
        await reachable(page.getByRole('button', { name: 'Back' })).click();
        await waitForPath(page, '/home');

        await page.getByRole('button', { name: 'My Bookings', exact: true }).click();
        await waitForPath(page, '/bookings');
        await page.getByText('YOUR SHOOTS', { exact: true }).waitFor();
        problems.push(await review(page, 'bookings', device));

        for (const [location, screen] of [
          ['KOREGAON PARK', 'booking-pending'],
          ['BANER ROAD', 'booking-confirmed'],
          ['LOWER PAREL', 'booking-completed'],
          ['AUNDH', 'booking-cancelled'],
        ] as const) {
          await page.getByText(location, { exact: true }).click();
          await reachable(page.getByRole('button', { name: 'Back' })).waitFor();
          await page.waitForURL((url) => /^\/bookings\/\d+$/.test(url.pathname));
          problems.push(await review(page, screen, device));
          if (screen === 'booking-pending') {
            await page.getByRole('button', { name: 'Cancel Booking' }).click();
            await page.getByText('CANCEL BOOKING?', { exact: true }).waitFor();
            problems.push(await review(page, 'booking-cancel-dialog', device));
            await page.getByRole('button', { name: 'KEEP' }).click();
          }
          await reachable(page.getByRole('button', { name: 'Back' })).click();
          await waitForPath(page, '/bookings');
          await page.getByText('YOUR SHOOTS', { exact: true }).waitFor();
        }
        assertClean(problems);
      },
      { device, timeout: 120_000 },
    );

    flow(
      `a new customer's empty list and a failed load on a ${device}`,
      async ({ page }) => {
        const problems: string[] = [];
        const email = uniqueEmail('a11y');
        await callApi('/auth/register', { method: 'POST', body: { name: 'Nila Iyer', email, phone: null, password: DEMO_PASSWORD } });
        await signIn(page, email, DEMO_PASSWORD, '/home');
        await page.getByRole('button', { name: 'Track My Bookings' }).click();
        await waitForPath(page, '/bookings');
        await page.getByText('NO BOOKINGS YET', { exact: true }).waitFor();
        problems.push(await review(page, 'bookings-empty', device));

        // The list read a moment ago stays shown while a re-read fails behind it: a failed first load needs a
        // fresh start, with nothing read yet.
        await page.route('**/api/bookings/mine', (route) => route.abort());
        await reachable(page.getByRole('button', { name: 'Back' })).click();
        await waitForPath(page, '/home');
        await page.reload();
        await waitForPath(page, '/home');
        await page.getByRole('button', { name: 'Track My Bookings' }).click();
        await page.getByText('SOMETHING BROKE', { exact: true }).waitFor();
        problems.push(await review(page, 'bookings-error', device));

        // A sent booking lands on the list with its toast, which must leave NEW and the list pressable.
        await page.unroute('**/api/bookings/mine');
        await reachable(page.getByRole('button', { name: 'Back' })).click();
        await waitForPath(page, '/home');
        await pressAsPerson(page.getByRole('button', { name: 'Start a Booking' }));
        await waitForPath(page, '/book');
        await page.getByText('SET THE SCENE', { exact: true }).waitFor();
        await page.getByRole('combobox', { name: 'CITY' }).click();
        await chooseMenuItem(page, 'Pune, Maharashtra');
        await page.getByLabel('LOCATION', { exact: true }).fill(`A11y Lane ${device}`);
        await page.getByRole('button', { name: /^SHOOT DATE/ }).click();
        await page.getByRole('dialog', { name: 'Choose the shoot date' }).getByRole('button', { name: 'Save', exact: true }).click();
        await pressAsPerson(page.getByRole('button', { name: 'Send Booking' }));
        await waitForPath(page, '/bookings');
        problems.push(await reviewToast(page, 'bookings-sent-toast', device, 'Booking sent. A local manager will pick it up.'));
        assertClean(problems);
      },
      { device, timeout: 120_000 },
    );

    flow(
      `the manager area on a ${device}`,
      async ({ page }) => {
        const problems: string[] = [];
        await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
        await page.getByText('PENDING JOBS', { exact: true }).waitFor();
        problems.push(await review(page, 'manager-live', device));
        // Enter on a tab shows it.
        await page.getByRole('tab', { name: 'CLAIMED' }).focus();
        await page.keyboard.press('Enter');
        await page.getByText('Your Jobs'.toUpperCase(), { exact: true }).waitFor();
        problems.push(await review(page, 'manager-claimed', device));
        await page.getByRole('tab', { name: 'PROFILE' }).click();
        await page.getByText('YOUR SETUP', { exact: true }).waitFor();
        problems.push(await review(page, 'manager-profile', device));

        // A claim's toast sends the manager to CLAIMED: it must leave the bottom bar pressable.
        await page.getByRole('tab', { name: 'LIVE' }).click();
        const location = `A11y Claim ${device}`;
        const email = uniqueEmail('a11y.claim');
        await callApi('/auth/register', { method: 'POST', body: { name: 'Tara Rao', email, phone: null, password: DEMO_PASSWORD } });
        await callApi('/bookings', {
          method: 'POST',
          token: await apiToken(email, DEMO_PASSWORD),
          body: { city_id: await cityId('Pune'), shoot_type: 'photo', location, scheduled_date: dayFromToday(3), duration_hours: 2 },
        });
        const claim = page
          .locator('div')
          .filter({ has: page.getByText(location.toUpperCase(), { exact: true }) })
          .filter({ has: page.getByRole('button', { name: /^Claim This Job #/ }) })
          .last()
          .getByRole('button', { name: /^Claim This Job #/ });
        // The board fetches every 7 s.
        await claim.waitFor({ timeout: 12_000 });
        await pressAsPerson(claim);
        problems.push(await reviewToast(page, 'manager-claim-toast', device, "Claimed! It's in your jobs now."));
        await pressAsPerson(page.getByRole('tab', { name: 'CLAIMED' }));
        assertClean(problems);
      },
      { device, timeout: 120_000 },
    );
  }

  for (const device of [...PHONES, 'desktop'] as const) {
    flow(
      `the admin console on a ${device}`,
      async ({ page }) => {
        const problems: string[] = [];
        await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
        await page.getByText('BY CITY', { exact: true }).waitFor();
        problems.push(await review(page, 'admin-reports', device));
        for (const [tab, heading, record] of [
          ['MANAGERS', 'MANAGERS', 'ROHAN KULKARNI'],
          ['CITIES', 'CITIES', 'PUNE'],
          ['PACKAGES', 'PACKAGES', 'REEL STARTER'],
          ['PROMOS', 'PROMOTIONS', null],
          ['BOOKINGS', 'BOOKINGS', 'BANER ROAD'],
        ] as const) {
          // Enter on a section's entry shows it.
          await page.getByRole('tab', { name: tab, exact: true }).focus();
          await page.keyboard.press('Enter');
          await page.getByRole('heading', { name: heading, exact: true }).waitFor();
          if (record !== null) await page.getByText(record, { exact: true }).filter({ visible: true }).first().waitFor();
          problems.push(await review(page, `admin-${tab.toLowerCase()}`, device));
        }

        // Enter on a filter chip chooses it.
        await press(page, page.getByRole('radio', { name: 'COMPLETED', exact: true }), 'Enter');
        assert.equal(await page.getByRole('radio', { name: 'COMPLETED', exact: true }).getAttribute('aria-checked'), 'true');

        // Enter on ADD opens the form with the keyboard's focus in it; Enter flips a switch; Escape closes.
        await page.getByRole('tab', { name: 'CITIES', exact: true }).click();
        await press(page, page.getByRole('button', { name: 'ADD' }).filter({ visible: true }), 'Enter');
        const cityForm = page.getByRole('dialog', { name: 'NEW CITY' });
        await cityForm.waitFor();
        assert.ok(await cityForm.evaluate((box) => box.contains(document.activeElement)), 'the focus should move into the opened form');
        const active = cityForm.getByRole('switch', { name: 'Active' });
        await press(page, active, 'Enter');
        assert.equal(await active.isChecked(), false);
        await page.keyboard.press('Escape');
        await cityForm.waitFor({ state: 'detached' });

        // A refused save toasts while the sheet stays open: its Save must stay pressable.
        await pressAsPerson(page.getByRole('button', { name: 'ADD' }).filter({ visible: true }));
        await cityForm.waitFor();
        await cityForm.getByLabel('CITY NAME', { exact: true }).fill('Pune');
        await cityForm.getByLabel('STATE', { exact: true }).fill('Maharashtra');
        await pressAsPerson(cityForm.getByRole('button', { name: 'Save', exact: true }));
        problems.push(await reviewToast(page, 'admin-city-form-toast', device, 'A city with this name and state already exists.'));
        // What was typed goes only once the operator says so.
        await pressAsPerson(cityForm.getByRole('button', { name: 'Close', exact: true }));
        await page.getByRole('dialog', { name: 'DISCARD CHANGES?' }).waitFor();
        problems.push(await review(page, 'admin-discard-question', device));
        await pressAsPerson(page.getByRole('button', { name: 'DISCARD', exact: true }));
        await cityForm.waitFor({ state: 'detached' });

        // Each field of a form focused in turn keeps itself and Save on the screen, as does a failed check.
        await page.getByRole('tab', { name: 'MANAGERS', exact: true }).click();
        await pressAsPerson(page.getByRole('button', { name: 'ADD' }).filter({ visible: true }));
        const managerForm = page.getByRole('dialog', { name: 'NEW MANAGER' });
        await managerForm.waitFor();
        problems.push(await review(page, 'admin-manager-form', device));
        const saveManager = managerForm.getByRole('button', { name: 'Save', exact: true });
        const sheetProblems = await sheetFieldWalk(page, managerForm, saveManager);
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await pressAsPerson(saveManager);
        await managerForm.getByText('Required', { exact: true }).first().waitFor();
        await settle(page, 500);
        await screenshotScreen(page, 'admin-manager-form-errors');
        sheetProblems.push(await sheetGap(page, managerForm), ...(await layoutFaults(page, device)));
        sheetProblems.push(...(await sheetFieldWalk(page, managerForm, saveManager)));
        await pressAsPerson(managerForm.getByRole('button', { name: 'Close', exact: true }));
        await managerForm.waitFor({ state: 'detached' });

        await page.getByRole('tab', { name: 'PROMOS', exact: true }).click();
        await pressAsPerson(page.getByRole('button', { name: 'ADD' }).filter({ visible: true }));
        const promotionForm = page.getByRole('dialog', { name: 'NEW PROMOTION' });
        await promotionForm.waitFor();
        await settle(page, 500);
        sheetProblems.push(await sheetGap(page, promotionForm));
        sheetProblems.push(...(await sheetFieldWalk(page, promotionForm, promotionForm.getByRole('button', { name: 'Save', exact: true }))));
        await screenshotScreen(page, 'admin-promotion-form-focused');
        await pressAsPerson(promotionForm.getByRole('button', { name: 'Close', exact: true }));
        await promotionForm.waitFor({ state: 'detached' });
        const sheetFaults = sheetProblems.filter(Boolean);
        if (sheetFaults.length > 0) problems.push(`admin form sheets (${device}):\n  ${sheetFaults.join('\n  ')}`);

        await page.getByRole('tab', { name: 'MANAGERS', exact: true }).click();
        await page
          .getByRole('button', { name: /^Delete/ })
          .filter({ visible: true })
          .first()
          .click();
        await page.getByText('REMOVE MANAGER?', { exact: true }).waitFor();
        problems.push(await review(page, 'admin-confirm-dialog', device));
        await page.getByRole('button', { name: 'NO', exact: true }).click();
        assertClean(problems);
      },
      { device, timeout: 120_000 },
    );
  }
});

// Each entrance is measured in the first frame its screen shows: alone, so no other page takes the frames.
describe('entrances', () => {
  flow(
    'with reduced motion asked for, screens show their content at once, without entrances',
    async ({ page, t }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const seen = await entrances(page);
      t.diagnostic(`first frames: ${JSON.stringify(seen)}`);
      const played = Object.entries(seen).filter(([, entrance]) => entrance.opacity < 0.99 || entrance.moved > 1);
      assert.deepEqual(played, [], `entrances that played: ${JSON.stringify(played)}`);
    },
    { timeout: 90_000 },
  );

  flow(
    'without the request the same entrances play (so the check above can see one)',
    async ({ page, t }) => {
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      const seen = await entrances(page);
      t.diagnostic(`first frames: ${JSON.stringify(seen)}`);
      const still = Object.entries(seen).filter(([, entrance]) => entrance.opacity >= 0.99 && entrance.moved <= 1);
      assert.deepEqual(still, [], `entrances that did not play: ${JSON.stringify(still)}`);
    },
    { timeout: 90_000 },
  );
});
