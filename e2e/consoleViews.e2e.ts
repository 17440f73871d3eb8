// The console's work views on a phone and a desktop: each manager's workload beside his row, and a
// booking's own read-only view opened by a tap or Enter, closed by CLOSE or Escape; a card's notes fold
// by a control of their own beside the card's open control.
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, signIn, uniqueEmail } from './support/app';
import { auditScreen, blockingFindings } from './support/audit';
import { flow, screenshot } from './support/browser';
import { pressAsPerson } from './support/layout';
import { apiToken, callApi, cityId, dayFromToday } from './support/service';

/** Sections out of sight stay in the page, hidden: only the shown one's elements are visible. */
const visible = (locator: Locator) => locator.filter({ visible: true });

for (const device of ['phone', 'desktop'] as const) {
  flow(
    `${device}: the operator reads each manager's week and opens a booking's own view`,
    async ({ page }) => {
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await pressAsPerson(visible(page.getByRole('tab', { name: 'MANAGERS', exact: true })));
      // The workload line is waited for, not just the tab, so the screenshot shows the managers
      // with their figures.
      await visible(page.getByText(/^\d+ open · \d+ done this week$/))
        .first()
        .waitFor();
      await screenshot(page, `console-views-${device}-managers`);

      await pressAsPerson(visible(page.getByRole('tab', { name: 'BOOKINGS', exact: true })));
      const card = visible(page.getByRole('button', { name: /^Open booking #\d+, / })).first();
      await card.waitFor();
      const name = (await card.getAttribute('aria-label')) ?? '';
      // The number ties the card to its sheet: a label starting "Open booking #0042, " gives
      // "#0042", and the dialog must then be named "BOOKING #0042".
      const number = /#\d+/.exec(name)?.[0] ?? '';
      await pressAsPerson(card);
      const sheet = page.getByRole('dialog', { name: `BOOKING ${number}`, exact: true });
      await sheet.waitFor();
      for (const label of ['STATUS', 'PLACE', 'CITY', 'DATE', 'HOURS', 'SHOOT TYPE', 'PACKAGE', 'CUSTOMER', 'MANAGER', 'NOTES']) {
        await sheet.getByText(label, { exact: true }).waitFor();
      }
      // count() does not wait, so it comes after the labels have been found and the sheet's
      // content is drawn. The name matches as a case-insensitive substring, so SAVE would be
      // caught too.
      assert.equal(await sheet.getByRole('button', { name: 'Save' }).count(), 0, 'the view has no Save');
      // Judged once the sheet has risen: its CLOSE stands whole inside the window.
      const close = sheet.getByRole('button', { name: 'Close', exact: true });
      // Without a viewport size the height is 0, which no button can fit, so the loop below would
      // fail rather than pass unchecked.
      const height = page.viewportSize()?.height ?? 0;
      await assert.doesNotReject(async () => {
        // The button is looked at every 50 ms until it fits. The throw comes on the 42nd look,
        // after 41 pauses or about two seconds, and reports where the button stayed.
        for (let tries = 0; ; tries += 1) {
          const box = await close.boundingBox();
          if (box !== null && box.y >= 0 && box.y + box.height <= height) return;
          if (tries > 40) throw new Error(`CLOSE stays at ${JSON.stringify(box)} in a window ${height} tall`);
          await page.waitForTimeout(50);
        }
      });
      await screenshot(page, `console-views-${device}-booking`);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      // The focus is read after the sheet has gone. The keyboard step below presses Enter without
      // focusing anything itself, so it depends on this.
      assert.equal(await card.evaluate((element) => element === document.activeElement), true, 'the focus is back on the card');

      // By the keyboard alone: Enter on the focused card opens it again, CLOSE shuts it.
      await page.keyboard.press('Enter');
      await sheet.waitFor();
      await pressAsPerson(close);
      await sheet.waitFor({ state: 'detached' });
    },
    { device, timeout: 120_000 },
  );
}

flow(
  'crossing 900 px keeps the bookings in sight where the operator scrolled to',
  async ({ page }) => {
    // The size is set before the sign-in so the console starts in its wide layout, and the low
    // height leaves cards below the fold to scroll to.
    await page.setViewportSize({ width: 1280, height: 560 });
    await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
    await pressAsPerson(visible(page.getByRole('tab', { name: 'BOOKINGS', exact: true })));
    const cards = visible(page.getByRole('button', { name: /^Open booking #\d+, / }));
    await cards.first().waitFor();
    const list = visible(page.getByRole('region', { name: 'Bookings', exact: true }));
    // Cards are taken in page order and the first whose top edge is inside the window gives its
    // label. With tops at -120, 80 and 280 the second is returned, although part of the first may
    // still show. Null means that no card starts in the window.
    const inSight = async (height: number) => {
      for (const card of await cards.all()) {
        const box = await card.boundingBox();
        if (box !== null && box.y >= 0 && box.y < height) return card.getAttribute('aria-label');
      }
      return null;
    };
    const top = await inSight(560);
    const area = await list.boundingBox();
    assert.ok(area !== null);
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // list first.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.wheel(0, 900);
    // mouse.wheel returns without waiting for the scrolling to end, so positions read at once
    // could be stale.
    await page.waitForTimeout(400);
    // The first card whose top is in the window, before and after the scroll.
    const before = await inSight(560);
    // If the list had not moved, the first card would be in sight after the resize anyway and the
    // check below would prove nothing.
    assert.ok(before !== null && before !== top, `the list scrolled from ${top} to ${before}`);
    await screenshot(page, 'console-views-scrolled-1280');

    await page.setViewportSize({ width: 800, height: 560 });
    await page.waitForTimeout(600);
    // The card is looked up again by its full label, so the check works even if the narrower
    // layout draws a new element for it.
    const card = visible(page.getByRole('button', { name: before, exact: true }));
    const box = await card.boundingBox();
    // Any visible part is enough here, unlike in inSight: a card at -50 that is 120 tall ends at
    // 70 and passes.
    assert.ok(box !== null && box.y + box.height > 0 && box.y < 560, `${before} stands at ${JSON.stringify(box)} after the resize`);
    await screenshot(page, 'console-views-scrolled-800');
  },
  { device: 'desktop', timeout: 120_000 },
);

flow(
  "a card's notes fold by MORE and LESS beside its open control: neither lies inside the other, to the keyboard, a screen reader or a tap",
  async ({ page }) => {
    // A customer of its own under a fresh address keeps this flow apart from the demo customer's
    // bookings.
    const email = uniqueEmail('console.notes');
    await callApi('/auth/register', { method: 'POST', body: { name: 'Kavya Menon', email, phone: null, password: DEMO_PASSWORD } });
    // The clock's last six digits make the place easy to single out; they repeat after 1,000
    // seconds. The number is also the word typed into the search, which narrows the list to this
    // booking.
    const place = `Fold ${Date.now() % 1_000_000} Lane`;
    const notes =
      'Two looks, one before and one after the shop opens. The shutter goes up at nine sharp; we want it rising in frame. ' +
      'Then the staff setting the counter, the first customers, and the street from the balcony across the road. ' +
      'Bring the long lens for the balcony and a light for the back room, where the bakers start at six. ' +
      'The owner would like a short film too: a minute of the morning, no voices, with the shop sign at its end.';
    const { id } = await callApi<{ id: number }>('/bookings', {
      method: 'POST',
      token: await apiToken(email, DEMO_PASSWORD),
      body: {
        city_id: await cityId('Pune'),
        shoot_type: 'photo',
        location: place,
        scheduled_date: dayFromToday(2),
        duration_hours: 2,
        details: notes,
      },
    });
    await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
    await pressAsPerson(visible(page.getByRole('tab', { name: 'BOOKINGS', exact: true })));
    await pressAsPerson(page.getByRole('textbox', { name: 'SEARCH', exact: true }));
    await page.keyboard.type(place.split(' ')[1]);
    // The label pads the id to four digits: 42 becomes #0042, while 12345 stays as it is.
    const open = visible(page.getByRole('button', { name: `Open booking #${String(id).padStart(4, '0')}, ${place}`, exact: true }));
    const fold = visible(page.getByRole('button', { name: `Notes: ${notes}`, exact: true }));
    await fold.waitFor();
    await open.waitFor();
    // contains is asked in both directions, since either control could be the outer one. The
    // element handle passed as an argument arrives in the page as the element itself.
    assert.equal(await open.evaluate((element, other) => element.contains(other) || other!.contains(element), await fold.elementHandle()), false);
    assert.equal(blockingFindings(await auditScreen(page, 'console-card-notes', 'desktop')), '');

    // The keyboard: the card's open control, then its notes' fold; Enter folds without opening.
    await open.focus();
    await screenshot(page, 'console-card-focused');
    await page.keyboard.press('Tab');
    assert.equal(await fold.evaluate((element) => element === document.activeElement), true, 'Tab goes on from the card to its MORE');
    await page.keyboard.press('Enter');
    // The notes start folded, so the first Enter expands them. The sheet's absence is checked as
    // well, because a key press that also reached the card would open it.
    assert.equal(await fold.getAttribute('aria-expanded'), 'true');
    const sheet = page.getByRole('dialog', { name: `BOOKING #${String(id).padStart(4, '0')}`, exact: true });
    assert.equal(await sheet.count(), 0, 'folding the notes opens nothing');
    // Shift+Tab returns from the fold to the card's open control, which shows that the two are
    // neighbours in both directions.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await open.evaluate((element) => element === document.activeElement), true, 'the focus is back on the card');

    // A tap on LESS folds the notes again and opens nothing; a tap on the card opens it.
    await pressAsPerson(fold);
    assert.equal(await fold.getAttribute('aria-expanded'), 'false');
    // count() reads at once, so the pause gives a sheet opened by the tap time to appear before
    // its absence is asserted.
    await page.waitForTimeout(300);
    assert.equal(await sheet.count(), 0, 'folding the notes opens nothing');
    // This last tap shows that the card does open by touch, so the absence above is not just a
    // card that ignores taps.
    await pressAsPerson(open);
    await sheet.waitFor();
  },
  { device: 'desktop' },
);
