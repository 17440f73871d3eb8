// The operator's console as an operator meets it: names in every script drawn whole, at a phone's width
// and at a desk's.
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, signIn } from './support/app';
import { describe, flow, screenshot } from './support/browser';
import { apiToken, callApi, cityId, dayFromToday } from './support/service';

/**
 * Where the text `text` is drawn cut: a box around it that clips (its own, to draw an ellipsis, or an
 * ancestor's) while the text's font box reaches above or below it. Empty when it shows whole.
 */
async function cutText(page: Page, text: string): Promise<string[]> {
  const element = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  // An ancestor that scrolls also clips, so text still scrolled out of its box would be reported
  // as cut.
  await element.scrollIntoViewIfNeeded();
  return element.evaluate((node) => {
    // The range measures the text's own font box, which can be taller than the element when the
    // line height is tight; the element's own rectangle would hide that.
    const range = document.createRange();
    range.selectNodeContents(node);
    const ink = range.getBoundingClientRect();
    const cuts: string[] = [];
    // The walk starts at the node itself, so an element that clips its own text is caught, and it
    // stops short of the body. Text cut by two boxes gives two entries.
    for (let box: Element | null = node; box !== null && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowY === 'visible') continue;
      const edge = box.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: text starting at 99.7 in a box starting at
      // 100 passes, while at 99 it is reported as 1 above. A side that fits shows zero or a
      // negative number in the message.
      if (ink.top < edge.top - 0.5 || ink.bottom > edge.bottom + 0.5) {
        cuts.push(
          `${node.textContent} cut by ${box === node ? 'its own box' : box.tagName} (${Math.round(edge.top - ink.top)} above, ${Math.round(ink.bottom - edge.bottom)} below)`,
        );
      }
    }
    return cuts;
  });
}

/** What has the keyboard's focus, by its name (or its text). */
function focused(page: Page): Promise<string> {
  // With nothing focused the browser reports the body. An element without a label gives its whole
  // text, so a large unlabelled container reads as a very long string, which the Tab check in the
  // keyboard flow relies on.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return '(the page)';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });
}

/** The content axe finds outside any landmark. */
async function outsideLandmarks(page: Page, screen: string): Promise<string[]> {
  // The region rule alone is run. The screen's name goes in front of each finding because the
  // caller gathers several screens into one list.
  const result = await new AxeBuilder({ page }).withRules(['region']).analyze();
  return result.violations.flatMap((rule) => rule.nodes.map((node) => `${screen}: ${node.html.slice(0, 100)}`));
}

/**
 * Where a finger misses `control`: the points 23 px up, down, left and right of its centre (a 46 px
 * reach, within the 48 a finger needs) that the page gives to something else.
 */
async function fingerMisses(control: Locator): Promise<string[]> {
  // elementFromPoint takes window coordinates and returns null outside the window, so a control
  // out of view would count as missed.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const misses: string[] = [];
    // The edge of a 40x40 button is 20 px from its centre, so a point 23 px away lies 3 px outside
    // and misses, unless a child of the control reaches that far: a hit on a descendant counts.
    for (const [dx, dy] of [
      [0, -23],
      [0, 23],
      [-23, 0],
      [23, 0],
    ]) {
      const hit = document.elementFromPoint(x + dx, y + dy);
      if (hit === null || !element.contains(hit))
        misses.push(`${element.getAttribute('aria-label')} at ${dx},${dy} (${Math.round(box.width)}x${Math.round(box.height)})`);
    }
    return misses;
  });
}

describe('the console', () => {
  flow(
    'by keyboard and screen reader: focus after a delete and a cleared search, headings, landmarks, finger-sized targets',
    async ({ page }) => {
      // The cities are made through the service before the sign-in, so they exist when the console
      // first reads its list. Their shared prefix puts them side by side, which gives the deleted
      // row a known neighbour.
      const admin = await apiToken(DemoAccounts.operator, DEMO_PASSWORD);
      for (const name of ['Aaa One', 'Aaa Two', 'Aaa Three']) await callApi('/admin/cities', { method: 'POST', token: admin, body: { name } });
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await page.getByRole('heading', { name: 'REPORTS', exact: true }).waitFor();
      // Findings from the reports, cities, delete question and bookings gather here and are
      // asserted at the end, so one failure names them all.
      const landmarks = await outsideLandmarks(page, 'reports');
      await page.getByRole('tab', { name: 'CITIES', exact: true }).click();
      // Row text is matched in upper case while the button labels keep the name as entered, so the
      // exact matches below need both forms.
      await page.getByText('AAA TWO', { exact: true }).filter({ visible: true }).waitFor();
      landmarks.push(...(await outsideLandmarks(page, 'cities')));

      // Deleting a middle row by keyboard leaves the focus on the row that took its place; the last row's
      // delete leaves it on the row before.
      const removeByKeys = async (name: string) => {
        await page
          .getByRole('button', { name: `Delete ${name}`, exact: true })
          .filter({ visible: true })
          .focus();
        await page.keyboard.press('Enter');
        const question = page.getByRole('dialog', { name: 'DELETE CITY?' });
        await question.waitFor();
        landmarks.push(...(await outsideLandmarks(page, 'delete question')));
        await page.getByRole('button', { name: 'YES', exact: true }).focus();
        await page.keyboard.press('Enter');
        // The row's text must go, and then the focus must leave anything labelled with the deleted
        // name, since the two may not happen in the same instant. An element without a label also
        // ends the wait, so focus lost to the page is left for the caller's assertion to catch.
        await page.getByText(name.toUpperCase(), { exact: true }).filter({ visible: true }).waitFor({ state: 'detached' });
        await page.waitForFunction((gone) => !document.activeElement?.getAttribute('aria-label')?.includes(gone), name);
      };
      // In the list's order (by name): Aaa One, Aaa Three, Aaa Two, Bengaluru...
      await removeByKeys('Aaa Three');
      assert.equal(await focused(page), 'Edit Aaa Two', 'the row after the deleted one has the focus');
      const misses = [
        ...(await fingerMisses(page.getByRole('button', { name: 'Edit Aaa Two', exact: true }).filter({ visible: true }))),
        ...(await fingerMisses(page.getByRole('button', { name: 'Delete Aaa Two', exact: true }).filter({ visible: true }))),
      ];
      // The question is opened for Pune just to measure NO and YES; Escape then closes it
      // unanswered.
      await page.getByRole('button', { name: 'Delete Pune', exact: true }).filter({ visible: true }).click();
      for (const answer of ['NO', 'YES']) misses.push(...(await fingerMisses(page.getByRole('button', { name: answer, exact: true }))));
      await screenshot(page, 'console-targets-question');
      await page.keyboard.press('Escape');

      await page.getByRole('tab', { name: 'BOOKINGS', exact: true }).click();
      const title = page.getByRole('heading', { name: 'BOOKINGS', exact: true });
      await page
        .getByText(/^#\d{4}$/)
        .first()
        .waitFor();
      assert.equal(await title.getAttribute('aria-level'), '1');
      // Comparing the whole list with a single '2' checks the count too: a second heading in the
      // card fails even at the right level.
      const cardHeadings = await page
        .getByRole('article')
        .first()
        .getByRole('heading')
        .evaluateAll((headings) => headings.map((h) => h.getAttribute('aria-level')));
      assert.deepEqual(cardHeadings, ['2'], "a card's place is its heading, one level under the section's");
      landmarks.push(...(await outsideLandmarks(page, 'bookings')));
      for (const chip of ['ALL', 'PENDING']) misses.push(...(await fingerMisses(page.getByRole('radio', { name: chip, exact: true }))));

      // Clear search gives the focus back to the field, ready for the next search.
      const search = page.getByLabel('SEARCH', { exact: true });
      await search.fill('aundh');
      const clear = page.getByRole('button', { name: 'Clear search' });
      misses.push(...(await fingerMisses(clear)));
      await clear.focus();
      await page.keyboard.press('Enter');
      // The page body has no value, so the wait goes on while the focus is lost there; the next
      // assertion checks which element holds it.
      await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.value === '');
      assert.equal(await focused(page), 'SEARCH');

      // No unnamed Tab stop: the list's scroll area says what it holds.
      const unnamed: string[] = [];
      for (let press = 0; press < 6; press += 1) {
        await page.keyboard.press('Tab');
        const stop = await focused(page);
        // An empty name or a bare number fails the letter test. An unlabelled scroll area reads as
        // the text of its whole list and fails the length test.
        if (!/[a-z]/i.test(stop) || stop.length > 60) unnamed.push(stop.slice(0, 60));
      }
      assert.deepEqual(unnamed, []);
      await screenshot(page, 'console-bookings-keyboard');
      assert.deepEqual(misses, [], 'every target takes a finger 46 px across');
      assert.deepEqual(landmarks, []);
    },
    { device: 'desktop' },
  );

  flow(
    'at 1280 and 1920 a toast stands inside the window beside the rail, and catalog rows keep their buttons near the name',
    async ({ page }) => {
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await page.getByRole('heading', { name: 'REPORTS', exact: true }).waitFor();
      await page.getByRole('tab', { name: 'CITIES', exact: true }).click();
      // Both widths run on one page. Deleting Pune is refused because it has bookings, so the city
      // is still there for the second pass and the same toast comes up again.
      for (const width of [1280, 1920]) {
        await page.setViewportSize({ width, height: 900 });
        await page.getByRole('button', { name: 'Delete Pune', exact: true }).filter({ visible: true }).click();
        await page.getByRole('button', { name: 'YES', exact: true }).click();
        const toast = page.getByText(/^Pune has bookings/).filter({ visible: true });
        await toast.waitFor();
        // boundingBox reads the toast where it stands at that instant, so the pause lets any
        // movement finish.
        await page.waitForTimeout(400);
        const rail = await page.getByRole('navigation', { name: 'Admin sections' }).boundingBox();
        const box = await toast.boundingBox();
        assert.ok(rail !== null && box !== null);
        // With a rail ending at 200, say, the words must start at 200 or further right and end by
        // the window's right edge.
        assert.ok(box.x >= rail.x + rail.width && box.x + box.width <= width, `the toast's words span ${box.x}..${box.x + box.width} of ${width}`);
        await screenshot(page, `console-toast-${width}`);
        const row = await page.getByRole('group', { name: 'PUNE' }).boundingBox();
        // The cap is three quarters of the 1280 window but half of the 1920 one, so a row that
        // stretches with the window fails at the wider size.
        assert.ok(row !== null && row.width <= 960, `a row is ${row?.width} wide at ${width}`);
        // The old toast must be gone before the next width, or the next wait would find it instead
        // of the new one.
        await toast.waitFor({ state: 'detached', timeout: 10_000 });
      }
    },
    { device: 'desktop' },
  );

  flow('at 768 the bottom bar fills the width; a phone reaches every chip with a finger', async ({ page }) => {
    await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
    await page.getByRole('heading', { name: 'REPORTS', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'BOOKINGS', exact: true }).click();
    await page
      .getByText(/^#\d{4}$/)
      .first()
      .waitFor();
    // The chips are measured at the flow's starting size, before the window is widened for the
    // bar.
    const misses: string[] = [];
    for (const chip of ['ALL', 'PENDING', 'CONFIRMED']) misses.push(...(await fingerMisses(page.getByRole('radio', { name: chip, exact: true }))));
    assert.deepEqual(misses, []);
    await page.setViewportSize({ width: 768, height: 1024 });
    await page.waitForTimeout(300);
    // The navigation role is asked for without a name, so Playwright also fails here if the page
    // holds two.
    const bar = await page.getByRole('navigation').boundingBox();
    assert.ok(bar !== null && bar.x <= 0 && bar.width >= 768, `the bar spans ${bar?.x}..${(bar?.x ?? 0) + (bar?.width ?? 0)} of 768`);
    await screenshot(page, 'console-768-bar');
  });
  for (const device of ['phone', 'desktop'] as const) {
    flow(
      `at ${device} width, names with marks above and below their letters are drawn whole`,
      async ({ page }) => {
        const admin = await apiToken(DemoAccounts.operator, DEMO_PASSWORD);
        // The device in the package and place names keeps the exact matches below to this run's
        // own rows.
        const packageName = `Pune Café Opening Reel ${device}`;
        await callApi('/admin/packages', {
          method: 'POST',
          token: admin,
          body: { name: packageName, description: '', shoot_type: 'video', price: 1500, is_active: true },
        });
        const customer = await apiToken(DemoAccounts.customer, DEMO_PASSWORD);
        // Upper-casing keeps the accents and leaves Devanagari letters unchanged, so the marks
        // survive in the text looked up below: Façade Ąb phone becomes FAÇADE ĄB PHONE.
        const places = [`Café Élan, Ñibm Road ${device}`, `कृष्णा नगर ${device}`, `Façade Ąb ${device}`];
        for (const location of places) {
          await callApi('/bookings', {
            method: 'POST',
            token: customer,
            body: { city_id: await cityId('Pune'), shoot_type: 'photo', location, scheduled_date: dayFromToday(4), duration_hours: 2 },
          });
        }
        await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
        await page.getByRole('heading', { name: 'REPORTS', exact: true }).waitFor();
        await page.getByRole('tab', { name: 'PACKAGES', exact: true }).click();
        const cuts = await cutText(page, packageName.toUpperCase());
        await screenshot(page, `console-marks-packages-${device}`);
        await page.getByRole('tab', { name: 'BOOKINGS', exact: true }).click();
        // Cuts from both sections share one list, asserted after the screenshots so that the
        // pictures exist when it fails.
        for (const place of places) cuts.push(...(await cutText(page, place.toUpperCase())));
        await screenshot(page, `console-marks-bookings-${device}`);
        assert.deepEqual(cuts, []);
      },
      { device },
    );
  }
});
