// Typing into the console's booking search: the operator's BOOKINGS at 390, 1280 and 1920 wide, on a
// service holding some 3,000 bookings and on one holding the demo's few (the floor, same run). Each figure
// is the time from a key's keydown to the frame painted after it (the second animation frame), for the
// first narrowing keystroke and for the Backspace that clears back to every booking, under 4x CPU throttling.
import { cpuSlowdown, openPage } from './lib/browser.mjs';
import { goal, median } from './lib/figures.mjs';
import { signIn } from './lib/service.mjs';

export const searchTypingWidths = [390, 1280, 1920];
/** The narrowing keystroke: it leaves some of the bookings on both consoles. */
const KEY = 'b';
const OPERATOR = 'admin@ostrel.test';
const LOAD_LIMIT_MS = 120_000;

/** Presses `key` in the focused field and resolves with the ms from its keydown to the next painted frame. */
async function keyToFrame(page, key) {
  await page.evaluate(() => {
    window.__benchKey = undefined;
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__benchKey = performance.now() - start)));
      },
      { once: true, capture: true },
    );
  });
  await page.keyboard.press(key);
  await page.waitForFunction(() => window.__benchKey !== undefined, null, { timeout: 30_000, polling: 'raf' });
  return page.evaluate(() => window.__benchKey);
}

const settle = (page) => page.waitForTimeout(400);

async function measure(browser, url, token, width, runs) {
  const { page, close } = await openPage(browser, {
    viewport: { width, height: width < 800 ? 844 : 1080 },
    throttle: cpuSlowdown,
    initScripts: [{ fn: (value) => localStorage.setItem('ost_token', value), arg: token }],
  });
  try {
    await page.goto(`${url}/admin`);
    await page.getByRole('tab', { name: 'BOOKINGS', exact: true }).click({ timeout: LOAD_LIMIT_MS });
    await page
      .getByRole('button', { name: /^Export [\d,]+ bookings? as CSV$/ })
      .first()
      .waitFor({ timeout: LOAD_LIMIT_MS });
    const field = page.getByLabel('SEARCH', { exact: true }).first();
    await field.click();
    await settle(page);
    const narrow = [];
    const clear = [];
    let count = '';
    for (let run = 0; run < runs; run += 1) {
      narrow.push(await keyToFrame(page, KEY));
      await settle(page);
      count = (await page.getByRole('status').first().textContent()) ?? '';
      clear.push(await keyToFrame(page, 'Backspace'));
      await settle(page);
    }
    return { narrow: median(narrow), clear: median(clear), count };
  } finally {
    await close();
  }
}

/** Prints searchTyping.* figures; `few` and `many` are running services with the demo's and ~3,000 bookings. */
export async function benchSearchTyping({ log, browser, few, many, runs }) {
  const tokens = { few: await signIn(few.url, OPERATOR), many: await signIn(many.url, OPERATOR) };
  for (const width of searchTypingWidths) {
    const floor = await measure(browser, few.url, tokens.few, width, runs);
    const crowded = await measure(browser, many.url, tokens.many, width, runs);
    log.note('searchTyping', `${width} wide: "${KEY}" leaves ${crowded.count} (few: ${floor.count})`);
    const target = { goal: goal.ratioAtMost(1.5) };
    log.add(`searchTyping.w${width}.baseline.narrow`, floor.narrow, 'ms');
    log.add(`searchTyping.w${width}.narrow`, crowded.narrow, 'ms', { floor: floor.narrow, ...target });
    log.add(`searchTyping.w${width}.baseline.clear`, floor.clear, 'ms');
    log.add(`searchTyping.w${width}.clear`, crowded.clear, 'ms', { floor: floor.clear, ...target });
  }
}
