// First load on a phone: what a first visit downloads until "Sign In" shows, how soon the page paints
// and the sign-in shows under 4x CPU on a slow phone network and on an open one, and a repeat visit
// with the service worker and caches warm; each figure beside the minimal expo-router page served by
// the same service the same way, the two measured in turns. Then Lighthouse (mobile) on the sign-in
// page, the customer home and the minimal page, and Chromium's installability check.
import fs from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { cpuSlowdown, openPage, seenAt, watchForText } from './lib/browser.mjs';
import { onStop } from './lib/cleanup.mjs';
import { goal, median } from './lib/figures.mjs';

const TOKEN_KEY = 'ost_token';
/** A slow phone network: 1.6 Mbps down, 750 kbps up, 150 ms round trip (bytes per second for CDP). */
export const slowNetwork = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** Records, as window.__benchPaint, the page's first paint and first contentful paint (ms from navigation). */
const watchPaints = {
  fn: () => {
    window.__benchPaint = {};
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchPaint[entry.name] = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  },
};

/**
 * Records what the page receives over the wire (encoded bytes, headers included), with the protocol's
 * own clock: its events reach this process late from a throttled page, so `until(ms)` sums the requests
 * that had finished by `ms` after the page's own request. Answers from the service worker or a cache
 * are not the wire.
 */
function recordTransfer(cdp) {
  const requests = new Map();
  let pageStart = null;
  cdp.on('Network.requestWillBeSent', ({ requestId, timestamp, type }) => {
    if (type === 'Document' && pageStart === null) pageStart = timestamp;
    requests.set(requestId, { wire: true, js: false, finished: null, bytes: 0 });
  });
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const request = requests.get(requestId);
    if (!request) return;
    request.js = type === 'Script';
    request.wire = !response.fromServiceWorker && !response.fromDiskCache && !response.fromPrefetchCache;
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const request = requests.get(requestId);
    if (request) request.wire = false;
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (!request) return;
    request.finished = timestamp;
    request.bytes = encodedDataLength;
  });
  return {
    until(ms) {
      const totals = { all: 0, js: 0 };
      for (const request of requests.values()) {
        if (!request.wire || request.finished === null || pageStart === null || (request.finished - pageStart) * 1000 > ms) continue;
        totals.all += request.bytes;
        if (request.js) totals.js += request.bytes;
      }
      return totals;
    },
  };
}

async function prepare(cdp, network) {
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
}

/** One visit of `url` in `context`'s page: time to `text`, paints and bytes over the wire until then. */
async function visit(page, cdp, url, text, network) {
  await prepare(cdp, network);
  const transfer = recordTransfer(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  const seen = await seenAt(page, 120_000);
  const paints = await page.evaluate(() => window.__benchPaint);
  // Lets the protocol's events of the requests that ended before `seen` arrive.
  await page.waitForTimeout(1500);
  const bytes = transfer.until(seen);
  return {
    seen,
    firstPaint: paints['first-paint'] ?? null,
    firstContentfulPaint: paints['first-contentful-paint'] ?? null,
    bytes: bytes.all,
    jsBytes: bytes.js,
  };
}

/**
 * A first visit and then a repeat visit in the same context (the first visit's service worker, if any,
 * in control and done precaching), both under 4x CPU and `network`.
 */
async function firstAndRepeat(browser, url, text, network) {
  const initScripts = [watchForText(text), watchPaints];
  const { context, page, cdp, close } = await openPage(browser, { throttle: cpuSlowdown, initScripts });
  try {
    const first = await visit(page, cdp, url, text, network);
    // A worker that installed takes the page over once it has precached the app; a page without one goes on.
    await page.evaluate(async () => {
      if (!navigator.serviceWorker?.getRegistration) return;
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return;
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller === null) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    const again = await context.newPage();
    const againCdp = await context.newCDPSession(again);
    await againCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.close();
    const repeat = await visit(again, againCdp, url, text, network);
    return { first, repeat };
  } finally {
    await close();
  }
}

/** One start-up under 4x CPU and `network` (fresh context), for the open-network figure. */
async function firstVisit(browser, url, text, network, token) {
  const initScripts = [watchForText(text), watchPaints];
  if (token) initScripts.push({ fn: ([key, value]) => localStorage.setItem(key, value), arg: [TOKEN_KEY, token] });
  const { page, cdp, close } = await openPage(browser, { throttle: cpuSlowdown, initScripts });
  try {
    return await visit(page, cdp, url, text, network);
  } finally {
    await close();
  }
}

const kB = (bytes) => bytes / 1000;

/** Prints firstload.* figures: medians of `runs` interleaved visits of the app and the minimal page. */
export async function benchFirstLoad({ log, browser, appUrl, minimalUrl, runs }) {
  const slow = { app: [], minimal: [] };
  const open = { app: [], minimal: [] };
  for (let round = 0; round < runs; round += 1) {
    slow.minimal.push(await firstAndRepeat(browser, `${minimalUrl}/`, 'Minimal page', slowNetwork));
    slow.app.push(await firstAndRepeat(browser, `${appUrl}/`, 'Sign In', slowNetwork));
    open.minimal.push(await firstVisit(browser, `${minimalUrl}/`, 'Minimal page', null));
    open.app.push(await firstVisit(browser, `${appUrl}/`, 'Sign In', null));
  }
  const med = (list, pick) => median(list.map(pick));

  const floorBytes = med(slow.minimal, (run) => run.first.bytes);
  log.add('firstload.minimal.transfer', kB(floorBytes), 'kB', { floor: kB(floorBytes) });
  log.add('firstload.signIn.transfer', kB(med(slow.app, (run) => run.first.bytes)), 'kB', { floor: kB(floorBytes), goal: goal.ratioAtMost(1.3) });
  const floorJs = med(slow.minimal, (run) => run.first.jsBytes);
  log.add('firstload.minimal.js', kB(floorJs), 'kB', { floor: kB(floorJs) });
  log.add('firstload.signIn.js', kB(med(slow.app, (run) => run.first.jsBytes)), 'kB', { floor: kB(floorJs), goal: goal.ratioAtMost(1.25) });

  const floorSlow = med(slow.minimal, (run) => run.first.seen);
  log.add('firstload.slow.minimal.firstText', floorSlow, 'ms', { floor: floorSlow });
  log.add(
    'firstload.slow.signIn.visible',
    med(slow.app, (run) => run.first.seen),
    'ms',
    { floor: floorSlow, goal: goal.ratioAtMost(1.3) },
  );
  const floorOpen = med(open.minimal, (run) => run.seen);
  log.add('firstload.open.minimal.firstText', floorOpen, 'ms', { floor: floorOpen });
  log.add(
    'firstload.open.signIn.visible',
    med(open.app, (run) => run.seen),
    'ms',
    { floor: floorOpen, goal: goal.ratioAtMost(1.4) },
  );

  // The minimal page paints nothing before its script has run; the app's shell paints ink and the mark.
  const floorPaint = med(slow.minimal, (run) => run.first.firstPaint ?? run.first.seen);
  log.add('firstload.slow.minimal.firstPaint', floorPaint, 'ms', { floor: floorPaint });
  log.add(
    'firstload.slow.mark.painted',
    med(slow.app, (run) => run.first.firstContentfulPaint ?? run.first.seen),
    'ms',
    {
      floor: floorPaint,
      goal: goal.ratioAtMost(1.1),
    },
  );

  const floorRepeat = med(slow.minimal, (run) => run.repeat.seen);
  log.add('firstload.repeat.minimal.firstText', floorRepeat, 'ms', { floor: floorRepeat });
  log.add(
    'firstload.repeat.signIn.visible',
    med(slow.app, (run) => run.repeat.seen),
    'ms',
    { floor: floorRepeat, goal: goal.ratioAtMost(1.2) },
  );
  log.add('firstload.repeat.minimal.js', kB(med(slow.minimal, (run) => run.repeat.jsBytes)), 'kB');
  log.add('firstload.repeat.signIn.js', kB(med(slow.app, (run) => run.repeat.jsBytes)), 'kB', { goal: goal.exactly(0, 'kB') });
  return { slow, open };
}

const chromePath = () => process.env.CHROME_PATH ?? '/usr/bin/chromium';

/** A Chromium for Lighthouse, killed by `stop`, or by the bench's own stop when the run is cut short. */
async function launchChrome() {
  // The bench's signal handling kills it; the launcher's own would exit before the rest is stopped.
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    handleSIGINT: false,
  });
  const forget = onStop(() => chrome.kill());
  return {
    port: chrome.port,
    stop: () => {
      forget();
      chrome.kill();
    },
  };
}

/** Lighthouse (its default mobile settings) on one URL; a token is stored first, without loading the app. */
async function lighthouseRun(url, { token } = {}) {
  const chrome = await launchChrome();
  try {
    if (token) await storeToken(chrome.port, url, token);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: token !== undefined,
    });
    const { categories, audits } = result.lhr;
    const failing = (category) =>
      categories[category].auditRefs
        .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1)
        .map((ref) => ref.id);
    return {
      performance: categories.performance.score * 100,
      accessibility: categories.accessibility.score * 100,
      bestPractices: categories['best-practices'].score * 100,
      failing: { accessibility: failing('accessibility'), bestPractices: failing('best-practices') },
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
    };
  } finally {
    chrome.stop();
  }
}

/**
 * Stores the sign-in token in the launched Chromium's storage for the origin of `url`, from a JSON answer
 * of that origin: its page holds the origin's storage but loads none of the app (so no cache is warmed).
 */
async function storeToken(port, url, token) {
  const connected = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await connected.contexts()[0].newPage();
    await page.goto(`${new URL(url).origin}/api/cities`);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
    await page.close();
  } finally {
    await connected.close();
  }
}

/**
 * Chromium's own installability check of the page at `url` (an empty list passes), in a profile of its
 * own: the bench's other pages are incognito, where nothing is installable.
 */
async function installabilityErrors(url) {
  const chrome = await launchChrome();
  try {
    const connected = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    try {
      const context = connected.contexts()[0];
      const page = await context.newPage();
      await page.goto(url);
      await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 60_000 });
      await page.evaluate(() => navigator.serviceWorker?.ready);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors');
      return errors.map((error) => error.errorId);
    } finally {
      await connected.close();
    }
  } finally {
    chrome.stop();
  }
}

/** Prints lighthouse.* figures (medians of `runs`, pages in turns) and the installability check. */
export async function benchLighthouse({ log, appUrl, minimalUrl, customerToken, runs, resultsDir }) {
  const pages = {
    minimal: { url: `${minimalUrl}/` },
    signIn: { url: `${appUrl}/login` },
    customerHome: { url: `${appUrl}/home`, token: customerToken },
  };
  const samples = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  for (let round = 0; round < runs; round += 1) {
    for (const [name, { url, token }] of Object.entries(pages)) samples[name].push(await lighthouseRun(url, { token }));
  }
  const floor = median(samples.minimal.map((run) => run.performance));
  log.add('lighthouse.minimal.performance', floor, 'points', { floor });
  for (const name of ['signIn', 'customerHome']) {
    const runsOf = samples[name];
    log.add(`lighthouse.${name}.performance`, median(runsOf.map((run) => run.performance)), 'points', {
      floor,
      goal: { text: `>= minimal - 5 (${floor - 5})`, met: (figure) => figure.value >= floor - 5 },
    });
    log.add(`lighthouse.${name}.accessibility`, median(runsOf.map((run) => run.accessibility)), 'points', { goal: goal.exactly(100, 'points') });
    log.add(`lighthouse.${name}.bestPractices`, median(runsOf.map((run) => run.bestPractices)), 'points', {
      goal: { text: '>= 96 points', met: (figure) => figure.value >= 96 },
    });
    log.add(`lighthouse.${name}.lcp`, median(runsOf.map((run) => run.lcp)), 'ms', { floor: median(samples.minimal.map((run) => run.lcp)) });
    const failing = [...new Set(runsOf.flatMap((run) => [...run.failing.accessibility, ...run.failing.bestPractices]))];
    if (failing.length > 0) log.note('lighthouse', `${name} loses points on: ${failing.join(', ')}`);
  }
  const errors = await installabilityErrors(`${appUrl}/`);
  log.add('lighthouse.signIn.installabilityErrors', errors.length, 'errors', { goal: goal.exactly(0, 'errors') });
  if (errors.length > 0) log.note('lighthouse', `installability: ${errors.join(', ')}`);
  if (resultsDir) fs.writeFileSync(path.join(resultsDir, 'lighthouse.json'), `${JSON.stringify(samples, null, 2)}\n`);
  return samples;
}
