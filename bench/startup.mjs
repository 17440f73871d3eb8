// Start-up: a phone-sized page under 4x CPU throttling, from navigation until the first screen's text is
// visible. The floor is the minimal expo-router page's first text; app and floor runs are interleaved.
import { cpuSlowdown, openPage, seenAt, watchForText } from './lib/browser.mjs';
import { goal, median } from './lib/figures.mjs';

const TOKEN_KEY = 'ost_token';

async function timeToText(browser, url, text, { token } = {}) {
  const initScripts = [watchForText(text)];
  if (token) {
    initScripts.push({ fn: ([key, value]) => localStorage.setItem(key, value), arg: [TOKEN_KEY, token] });
  }
  const { page, close } = await openPage(browser, { throttle: cpuSlowdown, initScripts });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await seenAt(page);
    // When the deferred bundle has run: what comes after is the first render, fonts and the session.
    const scriptRun = await page.evaluate(() => performance.getEntriesByType('navigation')[0].domContentLoadedEventStart);
    return { seen, scriptRun };
  } finally {
    await close();
  }
}

/**
 * Prints startup.* (medians of `runs`): the first text of each kind, and when the bundle had run
 * (DOMContentLoaded, after the deferred script), which splits evaluation from render, fonts and session.
 */
export async function benchStartup({ log, browser, appUrl, minimalUrl, customerToken, runs }) {
  const samples = { minimal: [], signIn: [], storedToken: [] };
  const pick = (list, key) => list.map((sample) => sample[key]);
  for (let round = 0; round < runs; round += 1) {
    samples.minimal.push(await timeToText(browser, `${minimalUrl}/`, 'Minimal page'));
    samples.signIn.push(await timeToText(browser, `${appUrl}/`, 'Sign In'));
    samples.storedToken.push(await timeToText(browser, `${appUrl}/`, 'PICK YOUR VIBE', { token: customerToken }));
  }
  const floor = median(pick(samples.minimal, 'seen'));
  const scriptFloor = median(pick(samples.minimal, 'scriptRun'));
  log.add('startup.minimal.firstText', floor, 'ms', { floor });
  log.add('startup.signIn.visible', median(pick(samples.signIn, 'seen')), 'ms', { floor, goal: goal.ratioAtMost(1.5) });
  log.add('startup.storedToken.home', median(pick(samples.storedToken, 'seen')), 'ms', { floor });
  log.add('startup.minimal.scriptRun', scriptFloor, 'ms', { floor: scriptFloor });
  log.add('startup.app.scriptRun', median(pick([...samples.signIn, ...samples.storedToken], 'scriptRun')), 'ms', { floor: scriptFloor });
  return samples;
}
