// What a working day needs: the manager reads the customer's notes on the board and under CLAIMED, the
// operator sees who holds each booking and finds any one by typing or by city, a crowded board points
// to its new jobs, and the profile says what its alerts do.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { around, chooseMenuEntry, DEMO_PASSWORD, DemoAccounts, expectToast, signIn, uniqueEmail, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { cutLabels, pressAsPerson } from './support/layout';
import { apiToken, callApi, cityId, dayFromToday, startPrivateService } from './support/service';

/** One tick of the board, with room for the fetch and the render. */
const ONE_TICK_MS = 7_000 + 3_000;
const CLAIMED = "Claimed! It's in your jobs now.";
const LONG_NOTES =
  'Golden hour if possible, and the shopfront with its lights on. Park at the back gate; the guard knows. ' +
  'We need wide shots of the whole street, then close-ups of the counter, the new menu board and the team at work. ' +
  'Please bring a reflector and a second battery. The owner can stay until seven only, so start with her portrait.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const unique = () => `${Date.now() % 1_000_000}`;

/** A new customer's token: each may have only so many requests waiting, so every test books as its own. */
async function newCustomer(origin?: string): Promise<string> {
  const email = uniqueEmail('workday.customer');
  await callApi('/auth/register', { method: 'POST', origin, body: { name: 'Nisha Rao', email, phone: null, password: DEMO_PASSWORD } });
  return apiToken(email, DEMO_PASSWORD, origin);
}

async function book(token: string, body: Record<string, unknown>, origin?: string): Promise<number> {
  const city = await cityId((body.city as string | undefined) ?? 'Pune', origin);
  const { city: _, ...rest } = body;
  const booking = await callApi<{ id: number }>('/bookings', {
    method: 'POST',
    token,
    origin,
    body: { city_id: city, shoot_type: 'photo', scheduled_date: dayFromToday(1), duration_hours: 2, ...rest },
  });
  return booking.id;
}

/** The text of `text` a person reads (the card keeps an unseen copy for measuring, hidden from all). */
const shownText = (scope: Locator, text: string) => scope.getByText(text, { exact: true }).and(scope.page().locator(':not([aria-hidden="true"])'));

/** How many lines a text shows, from its height and its line height. */
function linesShown(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    return Math.round(element.getBoundingClientRect().height / lineHeight);
  });
}

/**
 * Taps the entry `name` of the open menu once it stands still and is what lies at its middle (the menu
 * grows into place, and its overlay takes a script's click).
 */
/** The labels cut on the screen that belong to what these tests added: notes, their fold and the manager line. */
async function cutOwnLabels(page: Page): Promise<string[]> {
  return (await cutLabels(page)).filter((found) => /NOTES|MORE|LESS|Manager:|NEW JOB|of [\d,]+|SEARCH|CITY/.test(found));
}

flow('the manager reads the notes on the board and under CLAIMED: four lines, the rest on a tap; none without notes', async ({ page }) => {
  const customer = await newCustomer();
  const noted = `Notes ${unique()} Lane`;
  const quiet = `Quiet ${unique()} Lane`;
  await book(customer, { location: noted, details: LONG_NOTES });
  await book(customer, { location: quiet, details: '   ' });
  await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');

  const claim = page.getByRole('button', { name: /^Claim This Job #/ });
  const card = around(page, noted.toUpperCase(), claim);
  await card.waitFor({ timeout: ONE_TICK_MS });
  const notes = card.getByRole('button', { name: `Notes: ${LONG_NOTES}` });
  await notes.scrollIntoViewIfNeeded();
  const text = shownText(card, LONG_NOTES);
  assert.equal(await linesShown(text), 4);
  assert.equal(await notes.getAttribute('aria-expanded'), 'false');
  await shownText(card, 'MORE').waitFor();
  assert.deepEqual(await cutOwnLabels(page), []);
  await screenshot(page, 'workday-board-notes-folded');

  await pressAsPerson(notes);
  await shownText(card, 'LESS').waitFor();
  const opened = await linesShown(text);
  assert.ok(opened > 4, `the opened notes show ${opened} lines`);
  assert.equal(await notes.getAttribute('aria-expanded'), 'true');
  await screenshot(page, 'workday-board-notes-open');

  // Blank notes are no notes.
  const quietCard = around(page, quiet.toUpperCase(), claim);
  await quietCard.scrollIntoViewIfNeeded();
  assert.equal(await quietCard.getByText('NOTES', { exact: true }).count(), 0);

  await pressAsPerson(card.getByRole('button', { name: /^Claim This Job #/ }));
  await expectToast(page, CLAIMED);
  await pressAsPerson(page.getByRole('tab', { name: 'CLAIMED' }));
  const job = around(page, noted.toUpperCase(), page.getByText('NOTES', { exact: true }));
  await job.waitFor({ timeout: 10_000 });
  await job.scrollIntoViewIfNeeded();
  await shownText(job, LONG_NOTES).waitFor();
  assert.equal(await linesShown(shownText(job, LONG_NOTES)), 4, 'CLAIMED folds long notes too');
  assert.deepEqual(await cutOwnLabels(page), []);
  await screenshot(page, 'workday-claimed-notes');
});

flow(
  'the console names customer and manager, shows the notes, narrows to one booking as the operator types and to a city, and stands in a grid at 1920',
  async ({ page }) => {
    const customer = await newCustomer();
    const place = `Console ${unique()} Chowk`;
    const id = await book(customer, { city: 'Mumbai', location: place, details: 'Ask for Mr Iyer at the desk.' });
    const mumbai = await apiToken(DemoAccounts.mumbaiManager, DEMO_PASSWORD);
    await callApi(`/bookings/${id}/claim`, { method: 'POST', token: mumbai });

    await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
    await pressAsPerson(page.getByRole('tab', { name: 'BOOKINGS', exact: true }));
    await page.getByRole('heading', { name: 'BOOKINGS', exact: true }).waitFor();
    const search = page.getByRole('textbox', { name: 'SEARCH', exact: true });
    await search.waitFor();

    // Typed key by key, the list narrows to the one booking, with its count.
    await pressAsPerson(search);
    await page.keyboard.type(place.split(' ')[1]);
    const count = page.getByRole('status').filter({ hasText: / of / });
    await count.waitFor();
    assert.match((await count.textContent()) ?? '', /^1 of [\d,]+$/);
    const card = around(page, place.toUpperCase(), page.getByText('Nisha Rao', { exact: true }));
    await card.waitFor();
    await shownText(card, 'Manager: Meera Shah').waitFor();
    await shownText(card, 'Ask for Mr Iyer at the desk.').waitFor();
    await shownText(card, 'CONFIRMED').waitFor();
    assert.equal(await page.getByText('Manager: Meera Shah', { exact: true }).filter({ visible: true }).count(), 1);
    assert.deepEqual(await cutOwnLabels(page), []);
    await screenshot(page, 'workday-console-search');

    // By its number, typed over what was there.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(`#${String(id).padStart(4, '0')}`);
    await card.waitFor();
    assert.match((await count.textContent()) ?? '', /^1 of /);

    // The city alone: every card shown is in Mumbai, and the count says how many of all.
    await pressAsPerson(page.getByRole('button', { name: 'Clear search' }));
    await count.waitFor({ state: 'detached' });
    await pressAsPerson(page.getByRole('combobox', { name: 'CITY' }));
    await chooseMenuEntry(page, 'Mumbai');
    await count.waitFor();
    const [shown, loaded] = ((await count.textContent()) ?? '').split(' of ').map((part) => Number(part.replace(/,/g, '')));
    assert.ok(shown >= 1 && shown < loaded, `the city count reads ${shown} of ${loaded}`);
    const cities = await page
      .getByText(/^(Pune|Mumbai)(, Maharashtra)?$/)
      .filter({ visible: true })
      .allTextContents();
    assert.ok(cities.length > 0 && cities.every((city) => city.startsWith('Mumbai')), `cities shown: ${cities.join(' | ')}`);
    await screenshot(page, 'workday-console-city');

    // Wide: the cards stand side by side, none wider than a readable column.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await pressAsPerson(page.getByRole('combobox', { name: 'CITY' }));
    await chooseMenuEntry(page, 'All cities');
    await count.waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    const boxes = [];
    for (const number of await page
      .getByText(/^#\d{4,}$/)
      .filter({ visible: true })
      .all()) {
      const box = await number.boundingBox();
      if (box !== null && box.y < 1080) boxes.push(box);
    }
    const columns = [...new Set(boxes.map((box) => Math.round(box.x)))].sort((a, b) => a - b);
    assert.ok(columns.length >= 3, `the cards stand in ${columns.length} column(s) at 1920`);
    // From one column's start to the next: a card and the gap beside it.
    const pitch = Math.max(...columns.slice(1).map((x, index) => x - columns[index]));
    assert.ok(pitch <= 720, `the columns stand ${pitch} px apart`);
    assert.deepEqual(await cutOwnLabels(page), []);
    await screenshot(page, 'workday-console-grid-1920');
  },
  { device: 'desktop', timeout: 90_000 },
);

flow(
  'on a crowded board a pill points to the nearest new job out of sight and a tap brings it into view',
  async ({ page }) => {
    const service = await startPrivateService('dist', { pending: 400 });
    try {
      const customer = await newCustomer(service.url);
      await page.goto(`${service.url}/login`);
      await waitForPath(page, '/login');
      await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
      const claim = page.getByRole('button', { name: /^Claim This Job #/ });
      await around(page, 'KOREGAON PARK', claim).waitFor({ timeout: 20_000 });

      // Dated last, the new job lands at the end of the board, far below.
      const far = `Far ${unique()} Road`;
      await book(customer, { location: far, scheduled_date: dayFromToday(120) }, service.url);
      const down = button(page, '1 NEW JOB ↓');
      await down.waitFor({ timeout: ONE_TICK_MS });
      await screenshot(page, 'workday-pill-down');
      await pressAsPerson(down);
      const farCard = around(page, far.toUpperCase(), claim);
      await farCard.waitFor({ timeout: 10_000 });
      await page.getByText(far.toUpperCase(), { exact: true }).filter({ visible: true }).waitFor();
      assert.equal(await farMarkInSight(page, far), true, 'the new card is in sight after the tap');
      await down.waitFor({ state: 'detached' });

      // Dated first, the next lands at the top, far above where the manager now is.
      const near = `Near ${unique()} Road`;
      await book(customer, { location: near, scheduled_date: dayFromToday(1) }, service.url);
      const up = button(page, '1 NEW JOB ↑');
      await up.waitFor({ timeout: ONE_TICK_MS });
      await screenshot(page, 'workday-pill-up');
      await pressAsPerson(up);
      await page.getByText(near.toUpperCase(), { exact: true }).filter({ visible: true }).waitFor({ timeout: 10_000 });
      assert.equal(await farMarkInSight(page, near), true, 'the new card is in sight after the tap');
      await up.waitFor({ state: 'detached' });
      await screenshot(page, 'workday-pill-after');
    } finally {
      await service.dispose();
    }
  },
  { timeout: 120_000 },
);

/** Whether the card of `place` shows its place within the screen, between the header and the bottom bar. */
async function farMarkInSight(page: Page, place: string): Promise<boolean> {
  const title = page.getByText(place.toUpperCase(), { exact: true }).filter({ visible: true });
  const box = await title.boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  return box !== null && bar !== null && box.y >= 0 && box.y + box.height <= bar.y;
}

/** Every play of a sound the page starts, counted before the app loads. */
const COUNT_PLAYS = `(() => {
  const play = HTMLMediaElement.prototype.play;
  window.__plays = 0;
  HTMLMediaElement.prototype.play = function (...args) { window.__plays += 1; return play.apply(this, args); };
})()`;

const plays = (page: Page) => page.evaluate('window.__plays') as Promise<number>;

flow('PROFILE says what Alert me does before the tap, and switching the sound on plays the chime once', async ({ page, context }) => {
  await context.addInitScript(COUNT_PLAYS);
  await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
  await pressAsPerson(page.getByRole('tab', { name: 'PROFILE' }));
  const alertMe = button(page, 'Alert me');
  await alertMe.scrollIntoViewIfNeeded();
  await page.getByText('Get a browser notification for each new job while this tab is hidden.', { exact: true }).waitFor();
  const sound = page.getByRole('switch', { name: 'Sound for new jobs' });
  assert.equal(await sound.isChecked(), false);
  assert.equal(await plays(page), 0);

  await pressAsPerson(sound);
  for (let waits = 0; (await plays(page)) === 0 && waits < 50; waits += 1) await page.waitForTimeout(100);
  assert.equal(await plays(page), 1, 'switching the sound on plays the chime once');
  await pressAsPerson(sound);
  await page.waitForTimeout(500);
  assert.equal(await sound.isChecked(), false);
  assert.equal(await plays(page), 1, 'switching it off plays nothing');
  // The whole screen, scrolled to its end: nothing cut.
  await page.mouse.wheel(0, 4_000);
  await page.waitForTimeout(300);
  assert.deepEqual(await cutLabels(page), []);
  await screenshot(page, 'workday-profile-alerts');
});
