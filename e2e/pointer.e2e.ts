// Taps and drags as a finger and a mouse make them: a toast lets every tap through, its words included;
// a modal closed by a tap outside it gives the keyboard's focus back to its opener; a mouse drag down the
// sheet's title closes it as a finger's does.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { chooseMenuItem, DemoAccounts, DEMO_PASSWORD, openApp, signIn, submitSignIn, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { pressAsPerson } from './support/layout';

/**
 * What a tap at the middle of each of the words of the toast holding `text` reaches: the toast itself
 * (which it must never be) or what lies beneath. Waits for the toast to stand still first.
 */
async function tapsOnToastWords(page: Page, text: string): Promise<string[]> {
  const words = page.getByText(text, { exact: true });
  await words.waitFor({ timeout: 10_000 });
  // The toast's entrance, about 200 ms.
  await page.waitForTimeout(400);
  return words.evaluate((element) => {
    const reached: string[] = [];
    const range = document.createRange();
    const node = element.firstChild;
    if (node === null) return ['the toast has no words'];
    const content = node.textContent ?? '';
    for (const match of content.matchAll(/\S+/g)) {
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const box = range.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      reached.push(hit !== null && hit.closest('[aria-live]') !== null ? `the toast at "${match[0]}"` : 'beneath');
    }
    return reached;
  });
}

const onToast = (reached: string[]) => reached.filter((what) => what !== 'beneath');

flow('a toast passes every tap, at each of its words: on the sign-in form and over the list a sent booking lands on', async ({ page }) => {
  await openApp(page, '/login');
  await waitForPath(page, '/login');
  await submitSignIn(page, DemoAccounts.customer, 'not the password');
  const refused = await page.locator('[aria-live]').filter({ hasText: /\S/ }).first().textContent();
  assert.ok(refused, 'a refusal toasts');
  assert.deepEqual(onToast(await tapsOnToastWords(page, refused.trim())), []);
  await page.getByText(refused.trim(), { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });

  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  await pressAsPerson(page.getByRole('button', { name: 'Start a Booking' }));
  await waitForPath(page, '/book');
  await page.getByRole('combobox', { name: 'CITY' }).click();
  await chooseMenuItem(page, 'Pune, Maharashtra');
  await page.getByLabel('LOCATION', { exact: true }).fill(`Toast Lane ${Date.now() % 1e6}`);
  await page.getByRole('button', { name: /^SHOOT DATE/ }).click();
  await page.getByRole('dialog', { name: 'Choose the shoot date' }).getByRole('button', { name: 'Save', exact: true }).click();
  await pressAsPerson(page.getByRole('button', { name: 'Send Booking' }));
  await waitForPath(page, '/bookings');
  const sent = 'Booking sent. A local manager will pick it up.';
  const reached = await tapsOnToastWords(page, sent);
  await screenshot(page, 'pointer-toast-over-list');
  assert.equal(reached.length, sent.split(' ').length);
  assert.deepEqual(onToast(reached), []);
});

/** Whether the focus is on `control`. */
const isFocused = (control: Locator) => control.evaluate((element) => element === document.activeElement);

flow(
  'console on a desktop: a tap outside the sheet or the question gives the focus back to its opener; a mouse drag down the title closes the sheet',
  async ({ page }) => {
    await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
    await page.getByRole('tab', { name: 'CITIES', exact: true }).click();
    await page.getByRole('heading', { name: 'CITIES', exact: true }).waitFor();
    await page.getByText('PUNE', { exact: true }).filter({ visible: true }).first().waitFor();

    const add = page.getByRole('button', { name: 'ADD' }).filter({ visible: true });
    await add.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'NEW CITY' });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await page.mouse.click(640, 30);
    await sheet.waitFor({ state: 'detached' });
    assert.ok(await isFocused(add), 'the focus is back on ADD after a tap outside the sheet');

    const remove = page.getByRole('button', { name: /^Delete Pune$/i }).filter({ visible: true });
    await remove.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'DELETE CITY?' });
    await question.waitFor();
    await page.waitForTimeout(400);
    await page.mouse.click(40, 760);
    await question.waitFor({ state: 'detached' });
    assert.ok(await isFocused(remove), 'the focus is back on the delete button after a tap outside the question');

    // The mouse takes the sheet by its title and pulls it down, as a finger does.
    await pressAsPerson(add);
    await sheet.waitFor();
    await page.waitForTimeout(400);
    const title = await sheet.getByRole('heading', { name: 'NEW CITY' }).boundingBox();
    assert.ok(title);
    const x = title.x + 30;
    let y = title.y + title.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 0; step < 12; step += 1) {
      y += 25;
      await page.mouse.move(x, y);
    }
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached', timeout: 3_000 }).catch(async (error: Error) => {
      await screenshot(page, 'pointer-sheet-mouse-drag');
      throw error;
    });
  },
  { device: 'desktop' },
);
