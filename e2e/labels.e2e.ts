// Labels whole and even where the screen review cannot judge them by itself: the board's connection
// mark beside its title, the weekly chart's newest week, a sheet's long field caption, the spaces of a
// card's package line, the closing buttons' sizes, the rail's full height, and the report tiles.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DemoAccounts, DEMO_PASSWORD, signIn, waitForPath } from './support/app';
import { describe, flow, screenshot } from './support/browser';

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  });

/** How far apart two boxes stand (0 when they touch or overlap). */
function gapBetween(a: Box, b: Box): number {
  const across = Math.max(b.left - a.right, a.left - b.right, 0);
  const down = Math.max(b.top - a.bottom, a.top - b.bottom, 0);
  return Math.max(across, down);
}

/** How many lines the text of `locator` is set on. */
const linesOf = (locator: Locator): Promise<number> =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops: number[] = [];
    for (const rect of Array.from(range.getClientRects()))
      if (rect.width > 0 && !tops.some((top) => Math.abs(top - rect.top) < 4)) tops.push(rect.top);
    return tops.length;
  });

const fontSize = (locator: Locator) => locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

describe('labels', { concurrency: 3 }, () => {
  for (const device of ['narrow-phone', 'small-phone'] as const) {
    flow(
      `the board's connection mark stands whole and apart from PENDING JOBS on a ${device}, LIVE and OFFLINE`,
      async ({ page }) => {
        await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
        const title = page.getByText('PENDING JOBS', { exact: true });
        await title.waitFor();
        const width = page.viewportSize()?.width ?? 0;
        for (const state of ['LIVE', 'OFFLINE'] as const) {
          if (state === 'OFFLINE') await page.route('**/api/bookings/pending**', (route) => route.abort());
          const mark = page.getByRole('status', { name: state });
          await mark.waitFor({ timeout: 12_000 });
          const [markBox, titleBox] = [await boxOf(mark), await boxOf(title)];
          await screenshot(page, `labels-board-${state.toLowerCase()}-${device}`);
          assert.ok(markBox.right <= width && markBox.left >= 0, `${state} runs from ${markBox.left} to ${markBox.right} of ${width}`);
          assert.ok(gapBetween(markBox, titleBox) >= 4, `${state} stands ${gapBetween(markBox, titleBox).toFixed(1)} px from the title`);
          assert.equal(await linesOf(mark.getByText(state, { exact: true })), 1);
        }
      },
      { device },
    );
  }

  for (const device of ['narrow-phone', 'small-phone', 'phone'] as const) {
    flow(
      `the weekly chart's labels stand whole inside it on a ${device}`,
      async ({ page }) => {
        await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
        const chart = page
          .getByRole('img', { name: /weeks?/i })
          .filter({ has: page.locator('svg') })
          .first();
        await chart.locator('svg text').last().waitFor();
        await chart.scrollIntoViewIfNeeded();
        const labels = await chart.locator('svg').evaluate((svg) => {
          const edge = svg.getBoundingClientRect();
          return Array.from(svg.querySelectorAll('text')).map((text) => {
            const box = text.getBoundingClientRect();
            return { text: text.textContent ?? '', inside: box.left >= edge.left - 0.5 && box.right <= edge.right + 0.5 };
          });
        });
        await screenshot(page, `labels-week-chart-${device}`);
        const weeks = labels.filter((label) => /^\d{1,2} \w{3}$/.test(label.text));
        assert.ok(weeks.length >= 3, `week labels: ${JSON.stringify(labels)}`);
        assert.deepEqual(
          labels.filter((label) => !label.inside),
          [],
        );
      },
      { device },
    );
  }

  flow(
    'on a 280-wide phone the edit sheet sets NEW PASSWORD (OPTIONAL) on one line',
    async ({ page }) => {
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      await page.getByRole('tab', { name: 'MANAGERS', exact: true }).click();
      await page
        .getByRole('button', { name: /^Edit / })
        .filter({ visible: true })
        .first()
        .click();
      const sheet = page.getByRole('dialog', { name: 'EDIT MANAGER' });
      await sheet.waitFor();
      const caption = sheet.getByText('NEW PASSWORD (OPTIONAL)', { exact: true });
      await caption.scrollIntoViewIfNeeded();
      await screenshot(page, 'labels-edit-manager-280');
      assert.equal(await linesOf(caption), 1);
      const [captionBox, sheetBox] = [await boxOf(caption), await boxOf(sheet)];
      assert.ok(captionBox.right <= sheetBox.right, 'the caption stays inside the sheet');
    },
    { device: 'narrow-phone' },
  );

  flow("a card's package line keeps its two spaces each side of the dot", async ({ page }) => {
    await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
    await page.getByRole('button', { name: 'My Bookings', exact: true }).click();
    await waitForPath(page, '/bookings');
    const line = page.getByText(/ {2}· {2}₹/).first();
    await line.waitFor();
    // Each of the four spaces takes room on the line; a collapsed run draws one and leaves the rest at 0.
    const widths = await line.evaluate((element) => {
      const node = element.firstChild as Text;
      const text = node.textContent ?? '';
      const at = text.indexOf('  ·  ');
      const range = document.createRange();
      return [0, 1, 3, 4].map((offset) => {
        range.setStart(node, at + offset);
        range.setEnd(node, at + offset + 1);
        return range.getBoundingClientRect().width;
      });
    });
    assert.ok(
      widths.every((width) => width > 1),
      `the spaces are ${widths.map((width) => width.toFixed(1)).join(', ')} px wide`,
    );
  });

  flow('at 390 COMPLETE and CANCEL keep size 15 (stacked where they would shrink side by side)', async ({ page }) => {
    await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
    await page.getByRole('tab', { name: 'CLAIMED', exact: true }).click();
    const complete = page.getByText('COMPLETE', { exact: true }).filter({ visible: true }).first();
    await complete.waitFor();
    const cancel = page.getByText('CANCEL', { exact: true }).filter({ visible: true }).first();
    await screenshot(page, 'labels-closing-buttons-390');
    assert.deepEqual([await fontSize(complete), await fontSize(cancel)], [15, 15]);
  });

  flow("a card's claim button fits its label as the screen narrows: closes up, shrinks, then gives up its icon, never cut", async ({ page }) => {
    await signIn(page, DemoAccounts.puneManager, DEMO_PASSWORD, '/manager');
    const label = page.getByText('CLAIM THIS JOB', { exact: true }).first();
    const look = async (width: number) => {
      await page.setViewportSize({ width, height: 800 });
      await label.waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `labels-claim-button-${width}`);
      return label.evaluate((element) => {
        const style = getComputedStyle(element);
        const icon = element.previousElementSibling;
        return {
          size: parseFloat(style.fontSize),
          spacing: parseFloat(style.letterSpacing),
          icon: icon === null ? 0 : icon.getBoundingClientRect().width,
          cut: element.scrollWidth > element.clientWidth,
        };
      });
    };
    const wide = await look(390);
    assert.deepEqual([wide.size, wide.spacing, wide.cut], [15, 4.2, false]);
    assert.ok(wide.icon > 15, `the icon is ${wide.icon} px wide at 390`);
    const closedUp = await look(320);
    assert.equal(closedUp.size, 15);
    assert.ok(closedUp.spacing < wide.spacing && !closedUp.cut && closedUp.icon > 15, `at 320: ${JSON.stringify(closedUp)}`);
    const shrunk = await look(280);
    assert.ok(shrunk.size < 15 && !shrunk.cut && shrunk.icon > 15, `at 280: ${JSON.stringify(shrunk)}`);
    const bare = await look(250);
    assert.ok(bare.icon < 1 && !bare.cut, `at 250: ${JSON.stringify(bare)}`);
  });

  flow(
    "the rail's hairline runs the screen's full height",
    async ({ page }) => {
      await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
      const rail = page.getByRole('navigation', { name: 'Admin sections' });
      await rail.waitFor();
      const box = await boxOf(rail);
      assert.equal(Math.round(box.bottom - box.top), page.viewportSize()?.height);
    },
    { device: 'desktop' },
  );

  /** The report tiles as laid out: their names, how many stand in the first row, and the largest figure. */
  async function tiles(page: Page) {
    const groups = page.getByRole('group', { name: /^(TOTAL|PENDING|CONFIRMED|COMPLETED|CANCELLED) / }).filter({ visible: true });
    await groups.first().waitFor();
    await page.waitForTimeout(500);
    return groups.evaluateAll((nodes) => {
      const tops = nodes.map((node) => Math.round(node.getBoundingClientRect().top));
      const figures = nodes.map((node) => parseFloat(getComputedStyle(node.querySelector('[dir="auto"]') as Element).fontSize));
      return {
        names: nodes.map((node) => (node.getAttribute('aria-label') ?? '').split(' ')[0]),
        firstRow: tops.filter((top) => top === tops[0]).length,
        figure: Math.max(...figures),
      };
    });
  }

  for (const [width, columns] of [
    [390, 2],
    [600, 2],
    [601, 4],
    [1280, 4],
  ] as const) {
    flow(
      `the reports at ${width} wide: four tiles, ${columns} to a row, figures no larger than 38`,
      async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
        await page.getByRole('heading', { name: 'REPORTS', exact: true }).waitFor();
        const laid = await tiles(page);
        await screenshot(page, `labels-report-tiles-${width}`);
        assert.deepEqual(laid.names, ['TOTAL', 'PENDING', 'CONFIRMED', 'COMPLETED']);
        assert.equal(laid.firstRow, columns);
        assert.ok(laid.figure <= 38, `a figure is set at ${laid.figure}`);
      },
      { device: width > 600 ? 'desktop' : 'phone' },
    );
  }
});
