// The operators' console on a desktop and on a phone: the reports, a new city, package and manager
// made through the screens, a package edit that keeps its fractional price, and the bookings filter.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, signIn, uniqueEmail, waitForPath } from './support/app';
import { type Device, flow, newPhoneContext, screenshot } from './support/browser';
import { apiToken, callApi } from './support/service';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Sections out of sight stay in the page, hidden: only the shown one's elements are visible. */
const visible = (locator: Locator) => locator.filter({ visible: true });

async function openSection(page: Page, label: string, heading = label): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
}

/** Waits until `locator` has stopped moving (a sheet sliding up, a menu growing) and returns its box. */
async function stillBox(page: Page, locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await locator.waitFor();
  let box = await locator.boundingBox();
  for (let tries = 0; tries < 30; tries += 1) {
    await page.waitForTimeout(100);
    const next = await locator.boundingBox();
    if (box !== null && next !== null && next.x === box.x && next.y === box.y && next.width === box.width) return next;
    box = next;
  }
  assert.fail(`${locator} kept moving`);
}

/** The form sheet titled `title`, once it has slid up; it sits on the bottom edge, whole. */
async function openedSheet(page: Page, title: string): Promise<Locator> {
  const sheet = page.getByRole('dialog', { name: title, exact: true });
  const box = await stillBox(page, sheet);
  const viewport = page.viewportSize();
  assert.ok(viewport && box.y >= 0 && Math.abs(box.y + box.height - viewport.height) < 4, `the sheet is at ${JSON.stringify(box)}`);
  return sheet;
}

/** Taps Save and waits for the sheet to go (a save that fails leaves it open, and this times out). */
async function saveSheet(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * A Paper menu entry sits under an overlay that intercepts locator clicks: tap its middle, once the
 * menu has finished growing into place.
 */
async function chooseMenuEntry(page: Page, text: string): Promise<void> {
  const box = await stillBox(page, page.getByText(text, { exact: true }).last());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Drags from near the top of the shown list straight down, by touch on a phone and by mouse on a desktop. */
async function pullToRefresh(page: Page, device: Device): Promise<void> {
  const viewport = page.viewportSize();
  assert.ok(viewport);
  const x = device === 'phone' ? viewport.width / 2 : viewport.width * 0.6;
  const from = 260;
  const to = from + 330;
  if (device === 'desktop') {
    await page.mouse.move(x, from);
    await page.mouse.down();
    for (let y = from; y <= to; y += 22) await page.mouse.move(x, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let y = from; y <= to; y += 22) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The price the service holds for the package called `name`. */
async function storedPrice(name: string): Promise<number> {
  const token = await apiToken(DemoAccounts.operator, DEMO_PASSWORD);
  const { data } = await callApi<{ data: { name: string; price: number }[] }>('/admin/packages', { token });
  const found = data.find((candidate) => candidate.name === name);
  assert.ok(found, `no package called ${name}`);
  return Number(found.price);
}

for (const device of ['desktop', 'phone'] as const) {
  flow(
    `${device}: an operator reads the reports, adds a city, a package and a manager of that city, and filters the bookings`,
    async ({ page, browser }) => {
      const stamp = `${Date.now() % 1e8}`;
      const city = `Nagpur ${device} ${stamp}`;
      const packageName = `Reel Sprint ${device} ${stamp}`;
      const managerName = `Vikram Shinde ${device} ${stamp}`;
      const managerEmail = uniqueEmail(`admin.${device}`);

      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await page.getByRole('heading', { name: 'REPORTS', exact: true }).waitFor();
      for (const label of ['TOTAL', 'PENDING', 'CONFIRMED', 'COMPLETED']) {
        await visible(page.getByText(label, { exact: true }))
          .first()
          .waitFor();
      }
      await page.getByRole('heading', { name: 'BY CITY', exact: true }).waitFor();
      await page.getByRole('heading', { name: 'BY MANAGER', exact: true }).waitFor();
      const navigation = device === 'desktop' ? page.getByText('ADMIN CONSOLE', { exact: true }) : null;
      if (navigation !== null) await navigation.waitFor();
      await screenshot(page, `admin-${device}-reports`);

      await openSection(page, 'CITIES');
      await visible(button(page, 'ADD')).click();
      let sheet = await openedSheet(page, 'NEW CITY');
      await sheet.getByLabel('CITY NAME', { exact: true }).fill(`  ${city}  `);
      await sheet.getByLabel('STATE', { exact: true }).fill('Maharashtra');
      await screenshot(page, `admin-${device}-new-city`);
      await saveSheet(page, sheet);
      await visible(page.getByRole('group', { name: city.toUpperCase(), exact: true })).waitFor();

      await openSection(page, 'PACKAGES');
      await visible(button(page, 'ADD')).click();
      sheet = await openedSheet(page, 'NEW PACKAGE');
      await sheet.getByLabel('NAME', { exact: true }).fill(packageName);
      await sheet.getByLabel('DESCRIPTION', { exact: true }).fill('One crew, one reel, same day.');
      await sheet.getByLabel('PRICE (₹)', { exact: true }).fill('1499.5');
      await saveSheet(page, sheet);
      const packageRow = visible(page.getByRole('group', { name: packageName.toUpperCase(), exact: true }));
      await packageRow.getByText('₹1,500', { exact: true }).waitFor();
      assert.equal(await storedPrice(packageName), 1499.5);

      // Renaming the package must not round its price to whole rupees.
      await visible(button(page, `Edit ${packageName}`)).click();
      sheet = await openedSheet(page, 'EDIT PACKAGE');
      assert.equal(await sheet.getByLabel('PRICE (₹)', { exact: true }).inputValue(), '1499.5');
      await sheet.getByLabel('NAME', { exact: true }).fill(`${packageName} Plus`);
      await saveSheet(page, sheet);
      await visible(page.getByRole('group', { name: `${packageName} Plus`.toUpperCase(), exact: true }))
        .getByText('₹1,500', { exact: true })
        .waitFor();
      assert.equal(await storedPrice(`${packageName} Plus`), 1499.5);

      // The managers section loaded its cities when the console opened: the new city comes with a reload.
      await openSection(page, 'MANAGERS');
      const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/admin/managers'));
      await pullToRefresh(page, device);
      await reloaded;
      await visible(button(page, 'ADD')).click();
      sheet = await openedSheet(page, 'NEW MANAGER');
      await sheet.getByLabel('NAME', { exact: true }).fill(managerName);
      await sheet.getByLabel('EMAIL', { exact: true }).fill(managerEmail);
      await sheet.getByLabel('PASSWORD', { exact: true }).fill(DEMO_PASSWORD);
      await sheet.getByRole('combobox', { name: 'CITY', exact: true }).click();
      await chooseMenuEntry(page, `${city}, Maharashtra`);
      await sheet.getByLabel('WHATSAPP (OPTIONAL)', { exact: true }).fill(' +91 98220 12345 ');
      await screenshot(page, `admin-${device}-new-manager`);
      await saveSheet(page, sheet);
      const managerRow = visible(page.getByRole('group', { name: managerName.toUpperCase(), exact: true }));
      await managerRow.getByText(city, { exact: true }).waitFor();
      await managerRow.getByText('wa: +91 98220 12345', { exact: true }).waitFor();

      await openSection(page, 'BOOKINGS');
      const confirmed = page.waitForResponse((response) => response.url().endsWith('/api/admin/bookings?status=CONFIRMED'));
      await page.getByRole('radio', { name: 'CONFIRMED', exact: true }).click();
      await confirmed;
      await page.getByRole('progressbar', { name: 'LOADING' }).waitFor({ state: 'hidden' });
      // The state chips of the cards, not the filter's own labels.
      const states = await visible(page.getByText(/^(PENDING|CONFIRMED|COMPLETED|CANCELLED)$/)).evaluateAll((nodes) =>
        nodes.filter((node) => node.closest('[role="radiogroup"]') === null).map((node) => node.textContent),
      );
      assert.ok(states.length > 0 || (await page.getByText('NOTHING HERE', { exact: true }).isVisible()));
      assert.ok(
        states.every((state) => state === 'CONFIRMED'),
        `the CONFIRMED filter shows ${states.join(', ')}`,
      );
      await screenshot(page, `admin-${device}-bookings-confirmed`);
      const all = page.waitForResponse((response) => response.url().endsWith('/api/admin/bookings'));
      await page.getByRole('radio', { name: 'ALL', exact: true }).click();
      await all;
      assert.equal(await page.getByRole('radio', { name: 'ALL', exact: true }).getAttribute('aria-checked'), 'true');

      // The new manager signs in on his own phone and finds the city on his profile.
      const phone = await newPhoneContext(browser);
      try {
        const managerPage = await phone.newPage();
        await signIn(managerPage, managerEmail, DEMO_PASSWORD, '/manager');
        await managerPage.getByRole('tab', { name: 'PROFILE', exact: true }).click();
        await waitForPath(managerPage, '/manager');
        await visible(managerPage.getByText(city, { exact: true })).waitFor();
        await screenshot(managerPage, `admin-${device}-manager-profile`);
      } finally {
        await phone.close();
      }
    },
    { device, timeout: 120_000 },
  );
}

flow('a form sheet closes on a tap outside and on a drag down without reloading, and scrolls its fields on a short screen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 560 });
  await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
  await openSection(page, 'PACKAGES');
  await visible(page.getByRole('group')).first().waitFor();
  let reloads = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/admin/packages')) reloads += 1;
  });

  await visible(button(page, 'ADD')).click();
  let sheet = await openedSheet(page, 'NEW PACKAGE');
  const box = await sheet.boundingBox();
  assert.ok(box && box.height <= 0.9 * 560 + 1, `the sheet is ${box?.height} tall`);
  const save = sheet.getByRole('button', { name: 'Save', exact: true });
  const saveBox = await save.boundingBox();
  assert.ok(saveBox && saveBox.y + saveBox.height <= 560, 'Save is below the screen');
  const active = sheet.getByRole('switch', { name: 'Active' });
  const before = await active.boundingBox();
  await page.mouse.move(195, (box?.y ?? 0) + 200);
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  const after = await active.boundingBox();
  assert.ok(before && after && after.y < before.y, 'the fields did not scroll');
  assert.deepEqual(await save.boundingBox(), saveBox);
  await screenshot(page, 'admin-short-screen-sheet');

  await page.mouse.click(195, 20);
  await sheet.waitFor({ state: 'detached' });

  await visible(button(page, 'ADD')).click();
  sheet = await openedSheet(page, 'NEW PACKAGE');
  const title = await stillBox(page, sheet.getByRole('heading', { name: 'NEW PACKAGE' }));
  const cdp = await page.context().newCDPSession(page);
  const x = title.x + 40;
  let y = title.y + title.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 12; step += 1) {
    y += 30;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await sheet.waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  assert.equal(reloads, 0);
});
