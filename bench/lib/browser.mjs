// Headless Chromium for the bench, driven by playwright-core (never a downloaded browser), with the
// helpers the start-up, texture and board figures share: CPU throttling and "text first visible".
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium.mjs';

export const phoneViewport = { width: 390, height: 844 };
export const desktopViewport = { width: 1920, height: 1080 };
export const cpuSlowdown = 4;

/**
 * Launches Chromium. Playwright passes --no-sandbox itself; the other flags keep Chromium's own
 * background traffic off, and the resolver rule keeps every page on loopback.
 */
export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}

/** A fresh context (empty cache and storage) with one page, optionally CPU-throttled through CDP. */
export async function openPage(browser, { viewport = phoneViewport, throttle = 1, initScripts = [] } = {}) {
  const mobile = viewport.width < 800;
  const context = await browser.newContext({ viewport, hasTouch: mobile, isMobile: mobile, deviceScaleFactor: 1 });
  for (const script of initScripts) await context.addInitScript(script.fn, script.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp, close: () => context.close() };
}

/**
 * An init script that records, as window.__benchSeen, performance.now() (milliseconds since the
 * navigation started) at the first animation frame in which an element whose own text is exactly
 * `text` (ignoring case: labels may be set in capitals) has a box, is not hidden and is not covered at
 * its centre (a cover hiding the page until its fonts load counts as hiding it). Opacity is ignored,
 * as Playwright's own "visible" does.
 */
export function watchForText(text) {
  return {
    fn: (wanted) => {
      const upper = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
      const lower = upper.toLowerCase();
      const query = `//*[text()[translate(normalize-space(.), '${upper}', '${lower}')=${JSON.stringify(wanted.toLowerCase())}]]`;
      const check = () => {
        if (window.__benchSeen !== undefined) return;
        const found = document.evaluate(query, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
        for (let index = 0; index < found.snapshotLength; index += 1) {
          const element = found.snapshotItem(index);
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || !element.checkVisibility({ visibilityProperty: true })) continue;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // A centre outside the viewport cannot be hit-tested; the box alone decides there.
          if (hit === null || element.contains(hit) || hit.contains(element)) {
            window.__benchSeen = performance.now();
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    arg: text,
  };
}

/** Waits until the watched text has been seen and returns the time it was, in ms from navigation. */
export async function seenAt(page, timeoutMs = 60_000) {
  await page.waitForFunction(() => window.__benchSeen !== undefined, null, { timeout: timeoutMs, polling: 50 });
  return page.evaluate(() => window.__benchSeen);
}

/** Forces a full collection and returns the JS heap in use, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}
