// Memory over hours of polling: the real app's manager area open against the reference service for
// 1,000 ticks of the board's 7-second timer under Playwright's fake clock, with the JS heap measured after
// a forced collection at tick 100 and at tick 1,000. Growth between them would be a leak of timers,
// listeners or abandoned requests; DOM nodes and event listeners are counted alongside.
import { heapAfterGc, openPage } from './lib/browser.mjs';
import { goal } from './lib/figures.mjs';
import { boardSize, seededBoard } from './lib/service.mjs';

const TICKS = 1_000;
const FIRST_MEASURE = 100;
const POLL_INTERVAL_MS = 7_000;
const MB = 1024 * 1024;

/** Resolves after the page's queued tasks (not faked by the clock, unlike setTimeout) have run. */
const drainTasks = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );

async function snapshot(page, cdp) {
  await drainTasks(page);
  const heap = await heapAfterGc(cdp);
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** Prints memory.* figures; `ticks` can be lowered for a quick look. */
export async function benchMemory({ log, browser, appUrl, ticks = TICKS }) {
  const { managerToken } = await seededBoard(appUrl, { count: boardSize });
  const { page, cdp, close } = await openPage(browser, {
    initScripts: [{ fn: (token) => localStorage.setItem('ost_token', token), arg: managerToken }],
  });
  try {
    // Counted once the whole body is in: a tick that fires while the last answer is still being read
    // joins that fetch instead of starting another, so the next tick waits for it to be done.
    let answered = 0;
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/api/bookings/pending')) answered += 1;
    });
    await page.clock.install();
    await page.goto(`${appUrl}/`);
    const heading = page.getByText('PENDING JOBS', { exact: true });
    // Start-up runs on the fake clock too: step it until the board shows its list.
    for (let steps = 0; !(await heading.isVisible()); steps += 1) {
      if (steps > 600) throw new Error('the live board did not show within 60 s of fake time');
      await page.clock.runFor(100);
    }
    // Let the cards' entrances finish before the first tick.
    await page.clock.runFor(12_000);

    let tick = 0;
    const waitForPoll = async (before) => {
      for (let waits = 0; answered === before; waits += 1) {
        if (waits > 500) throw new Error(`no answer to the board's poll at tick ${tick}`);
        await page.waitForTimeout(10);
      }
    };
    let first = null;
    const started = performance.now();
    for (tick = 1; tick <= ticks; tick += 1) {
      const before = answered;
      await page.clock.fastForward(POLL_INTERVAL_MS);
      await waitForPoll(before);
      await drainTasks(page);
      if (tick === Math.min(FIRST_MEASURE, ticks)) first = await snapshot(page, cdp);
    }
    const last = await snapshot(page, cdp);
    const seconds = (performance.now() - started) / 1000;

    log.add(`memory.heap.tick${FIRST_MEASURE}`, first.heap / MB, 'MB', { floor: first.heap / MB });
    log.add(`memory.heap.tick${ticks}`, last.heap / MB, 'MB', { floor: first.heap / MB });
    log.add('memory.heap.growth', (last.heap - first.heap) / MB, 'MB', { ratio: last.heap / first.heap, goal: goal.below(1, 'MB') });
    log.add(`memory.domNodes.tick${ticks}`, last.nodes, 'nodes', { floor: first.nodes });
    log.add(`memory.listeners.tick${ticks}`, last.listeners, 'listeners', { floor: first.listeners });
    log.note('memory', `${ticks} ticks (${answered} answers) in ${seconds.toFixed(0)} s of real time`);
  } finally {
    await close();
  }
}
