// A crowded board: the real app's manager area on a phone-sized page under 4x CPU throttling, with
// 20, 200 and 3,000 pending bookings (seeded at the service's start, one transaction each). For each
// size: the time from navigation until the first card's claim button is visible, the JS heap after a
// forced collection once the page has settled, the elements in the document, and the frames drawn over
// 50 ms while the wheel runs down some 200 cards. The 20-pending board
// is the floor of each figure; sizes are interleaved within every round.
import { cpuSlowdown, heapAfterGc, openPage, seenAt, watchForText } from './lib/browser.mjs';
import { goal, median } from './lib/figures.mjs';
import { signIn } from './lib/service.mjs';

/** Board sizes; the first is the floor. */
export const volumeSizes = [20, 200, 3000];
const MB = 1024 * 1024;
// The page has settled when its element count stayed the same over this long.
const STILL_MS = 1_500;
const SETTLE_LIMIT_MS = 180_000;

/** The demo data holds one pending Pune booking of its own: seed one fewer to get `size` in all. */
export const volumePending = (size) => size - 1;

const elementCount = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function settle(page) {
  const started = Date.now();
  let last = await elementCount(page);
  let stillSince = Date.now();
  while (Date.now() - stillSince < STILL_MS) {
    if (Date.now() - started > SETTLE_LIMIT_MS) throw new Error('the board kept changing its document');
    await page.waitForTimeout(250);
    const count = await elementCount(page);
    if (count !== last) {
      last = count;
      stillSince = Date.now();
    }
  }
  return last;
}

// Wheeling through the board as a person flicks through it: this many turns of the wheel, each this
// far, about a frame apart: some 200 cards on a crowded board; a short one stops at its end.
const WHEEL_TURNS = 200;
const WHEEL_STEP_PX = 300;
const LONG_FRAME_MS = 50;

/** Frames drawn while wheeling down the board: how many, how many took over LONG_FRAME_MS, the longest. */
async function wheelThrough(page) {
  await page.mouse.move(195, 520);
  await page.evaluate(() => {
    window.__benchFrames = [];
    const tick = (time) => {
      window.__benchFrames.push(time);
      if (!window.__benchFramesDone) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let turn = 0; turn < WHEEL_TURNS; turn += 1) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(1_000);
  return page.evaluate((longMs) => {
    window.__benchFramesDone = true;
    const times = window.__benchFrames;
    const gaps = times.slice(1).map((time, index) => time - times[index]);
    return { frames: gaps.length, long: gaps.filter((gap) => gap > longMs).length, longest: Math.max(0, ...gaps) };
  }, LONG_FRAME_MS);
}

async function measure(browser, url, token) {
  const { page, cdp, close } = await openPage(browser, {
    throttle: cpuSlowdown,
    initScripts: [watchForText('Claim This Job'), { fn: (value) => localStorage.setItem('ost_token', value), arg: token }],
  });
  try {
    await page.goto(`${url}/manager`, { waitUntil: 'commit' });
    const firstCard = await seenAt(page, SETTLE_LIMIT_MS);
    const elements = await settle(page);
    const heap = await heapAfterGc(cdp);
    const wheel = await wheelThrough(page);
    return { firstCard, heap, elements, longFrameShare: wheel.long / Math.max(1, wheel.frames), longestFrame: wheel.longest };
  } finally {
    await close();
  }
}

/**
 * Prints volume.* figures. `services` maps each of volumeSizes to a running service whose Pune board
 * holds that many pending bookings.
 */
export async function benchVolume({ log, browser, services, runs }) {
  const tokens = new Map();
  for (const size of volumeSizes) tokens.set(size, await signIn(services.get(size).url, 'pune.manager@ostrel.test'));
  const samples = new Map(volumeSizes.map((size) => [size, []]));
  for (let round = 0; round < runs; round += 1) {
    for (const size of volumeSizes) samples.get(size).push(await measure(browser, services.get(size).url, tokens.get(size)));
  }
  const medians = new Map(
    volumeSizes.map((size) => {
      const list = samples.get(size);
      const of = (key) => median(list.map((sample) => sample[key]));
      return [
        size,
        {
          firstCard: of('firstCard'),
          heap: of('heap'),
          elements: of('elements'),
          longFrameShare: of('longFrameShare'),
          longestFrame: of('longestFrame'),
        },
      ];
    }),
  );
  const floor = medians.get(volumeSizes[0]);
  const largest = volumeSizes.at(-1);
  for (const size of volumeSizes) {
    const figures = medians.get(size);
    const target = size === largest ? { goal: goal.ratioAtMost(1.5) } : {};
    log.add(`volume.board${size}.firstCard`, figures.firstCard, 'ms', { floor: floor.firstCard, ...target });
    log.add(`volume.board${size}.heap`, figures.heap / MB, 'MB', { floor: floor.heap / MB, ...target });
    log.add(`volume.board${size}.domNodes`, figures.elements, 'elements', { floor: floor.elements, ...target });
    // A board with no long frame at all gives no ratio: the goal compares the shares themselves.
    log.add(`volume.board${size}.wheel.longFrameShare`, figures.longFrameShare * 100, '% of frames', {
      floor: floor.longFrameShare * 100,
      ...(size === largest ? { goal: goal.floorTimesAtMost(1.5) } : {}),
    });
    log.add(`volume.board${size}.wheel.longestFrame`, figures.longestFrame, 'ms', { floor: floor.longestFrame });
  }
}
