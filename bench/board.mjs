// Live board: 200 pending bookings on the manager's board; a poll bringing identical data and one
// changing one booking, each timed by React.Profiler (summed commit time) with the BookingCard renders
// counted. The board's 7-second timer is fired by hand, so each poll is one tick and nothing else runs.
import { openPage } from './lib/browser.mjs';
import { goal, median } from './lib/figures.mjs';
import { api, boardSize, seededBoard } from './lib/service.mjs';

const POLL_INTERVAL_MS = 7_000;
const SETTLE_MS = 300;

/**
 * Init script: the board's repeating 7 s timer never fires by itself; window.__benchTick() runs every
 * such timer once. Other timers, animation frames and performance.now stay real, so the Profiler's
 * times are real too (a fake clock would freeze them).
 */
const holdPollTimer = {
  fn: (interval) => {
    const realSetInterval = window.setInterval.bind(window);
    const realClearInterval = window.clearInterval.bind(window);
    const held = new Map();
    let nextId = 1e9;
    window.setInterval = (handler, delay, ...args) => {
      if (delay !== interval || typeof handler !== 'function') return realSetInterval(handler, delay, ...args);
      nextId += 1;
      held.set(nextId, () => handler(...args));
      return nextId;
    };
    window.clearInterval = (id) => (held.delete(id) ? undefined : realClearInterval(id));
    window.__benchTick = () => {
      for (const run of held.values()) run();
      return held.size;
    };
  },
  arg: POLL_INTERVAL_MS,
};

/** Waits until the profiled tree has not committed for SETTLE_MS. */
async function settle(page) {
  let last = -1;
  for (let checks = 0; checks < 200; checks += 1) {
    const count = await page.evaluate(() => globalThis.__bench.commits.length);
    if (count === last) return;
    last = count;
    await page.waitForTimeout(SETTLE_MS);
  }
  throw new Error('the board kept committing');
}

const readRecord = (page) =>
  page.evaluate(() => ({
    cards: globalThis.__bench.bookingCardRenders,
    commits: globalThis.__bench.commits.length,
    commitMs: globalThis.__bench.commits.reduce((sum, commit) => sum + commit.actualMs, 0),
  }));

const resetRecord = (page) =>
  page.evaluate(() => {
    globalThis.__bench.bookingCardRenders = 0;
    globalThis.__bench.commits = [];
  });

/** Prints board.* figures: the first full render, then `runs` alternating identical and one-change polls. */
export async function benchBoard({ log, browser, probeUrl, runs }) {
  const { managerToken } = await seededBoard(probeUrl, { count: boardSize });
  // The board's answers are served from this copy: the same bytes for an identical poll, one booking's
  // notes rewritten for a changed one.
  let answer = await api(probeUrl, 'GET', '/bookings/pending', { token: managerToken });
  let served = 0;
  // Each answer carries its version's tag, as the service's do. Only a not-modified poll honours the
  // client's If-None-Match with a 304; the identical poll sends the same bytes again in full.
  let version = 1;
  let honourTag = false;
  let answered304 = 0;

  const { page, close } = await openPage(browser, {
    initScripts: [holdPollTimer, { fn: (token) => localStorage.setItem('ost_token', token), arg: managerToken }],
  });
  try {
    // Reduced motion shows the cards' entrance at its end at once (it would take 200 x 50 ms otherwise).
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.route('**/api/bookings/pending', async (route) => {
      served += 1;
      const etag = `"v${version}"`;
      if (honourTag && route.request().headers()['if-none-match'] === etag) {
        answered304 += 1;
        await route.fulfill({ status: 304, headers: { etag } });
        return;
      }
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', headers: { etag }, body: JSON.stringify(answer) });
    });
    await page.goto(`${probeUrl}/board`);
    // The list mounts the cards near the viewport only; wait for the first, then for the rest of its window.
    await page.waitForFunction(() => globalThis.__bench?.bookingCardRenders > 0, null, { timeout: 60_000 });
    await settle(page);
    const mount = await readRecord(page);

    const poll = async () => {
      await resetRecord(page);
      const before = served;
      const timers = await page.evaluate(() => window.__benchTick());
      if (timers !== 1) throw new Error(`expected the board's one 7 s timer, found ${timers}`);
      for (let waits = 0; served === before && waits < 100; waits += 1) await page.waitForTimeout(20);
      if (served === before) throw new Error('the board did not fetch on its timer');
      await settle(page);
      return readRecord(page);
    };

    const identical = [];
    const notModified = [];
    const changed = [];
    for (let round = 0; round < runs; round += 1) {
      identical.push(await poll());
      honourTag = true;
      notModified.push(await poll());
      honourTag = false;
      version += 1;
      const bookings = answer.data.map((booking, index) =>
        index === round % answer.data.length ? { ...booking, details: `Changed in round ${round + 1}.` } : booking,
      );
      answer = { ...answer, data: bookings };
      changed.push(await poll());
    }

    if (answered304 !== runs) throw new Error(`${answered304} of ${runs} not-modified polls asked with the tag and got a 304`);
    const floor = mount.commitMs;
    // Of the board's 200 bookings, the cards the mount rendered: the list's window, not the whole list.
    log.add('board.mount.cards', mount.cards, 'cards', { floor: boardSize });
    log.add('board.mount.commit', mount.commitMs, 'ms', { floor });
    log.add('board.identicalPoll.cards', Math.max(...identical.map((sample) => sample.cards)), 'cards', {
      ratio: Math.max(...identical.map((sample) => sample.cards)) / boardSize,
      goal: goal.exactly(0, 'cards'),
    });
    log.add('board.identicalPoll.commit', median(identical.map((sample) => sample.commitMs)), 'ms', { floor, goal: goal.below(4, 'ms') });
    log.add('board.notModifiedPoll.cards', Math.max(...notModified.map((sample) => sample.cards)), 'cards', {
      ratio: Math.max(...notModified.map((sample) => sample.cards)) / boardSize,
      goal: goal.exactly(0, 'cards'),
    });
    log.add('board.notModifiedPoll.commit', median(notModified.map((sample) => sample.commitMs)), 'ms', { floor, goal: goal.below(4, 'ms') });
    log.add('board.oneChangedPoll.cards', Math.max(...changed.map((sample) => sample.cards)), 'cards', {
      ratio: Math.max(...changed.map((sample) => sample.cards)) / boardSize,
      goal: goal.exactly(1, 'cards'),
    });
    log.add('board.oneChangedPoll.commit', median(changed.map((sample) => sample.commitMs)), 'ms', { floor });
  } finally {
    await close();
  }
}
