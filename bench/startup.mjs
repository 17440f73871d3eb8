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
    return await seenAt(page);
  } finally {
    await close();
  }
}

/** Prints startup.minimal, startup.signIn and startup.storedToken (medians of `runs`). */
export async function benchStartup({ log, browser, appUrl, minimalUrl, customerToken, runs }) {
  const samples = { minimal: [], signIn: [], storedToken: [] };
  for (let round = 0; round < runs; round += 1) {
    samples.minimal.push(await timeToText(browser, `${minimalUrl}/`, 'Minimal page'));
    samples.signIn.push(await timeToText(browser, `${appUrl}/`, 'Sign In'));
    samples.storedToken.push(await timeToText(browser, `${appUrl}/`, 'PICK YOUR VIBE', { token: customerToken }));
  }
  const floor = median(samples.minimal);
  log.add('startup.minimal.firstText', floor, 'ms', { floor });
  log.add('startup.signIn.visible', median(samples.signIn), 'ms', { floor, goal: goal.ratioAtMost(1.5) });
  log.add('startup.storedToken.home', median(samples.storedToken), 'ms', { floor });
  return samples;
}
