// Painted textures: mounting AppBackground (glow and grain) against an empty full-size SVG mounted the
// same way, at a phone and a desktop size under 4x CPU throttling, and a re-render of its parent at the
// same size, which must leave every SVG untouched.
import { cpuSlowdown, desktopViewport, openPage, phoneViewport } from './lib/browser.mjs';
import { goal, median } from './lib/figures.mjs';

async function openProbe(browser, probeUrl, viewport) {
  const opened = await openPage(browser, { viewport, throttle: cpuSlowdown });
  await opened.page.goto(`${probeUrl}/background`);
  await opened.page.waitForFunction(() => globalThis.__bench?.ready === true, null, { timeout: 60_000 });
  return opened;
}

const mount = (page, subject) => page.evaluate((name) => globalThis.__bench.mount(name), subject);

/**
 * Prints texture.*.mount for both sizes and texture.appBackground.rerender.*. A mount takes tens of
 * milliseconds, so each median is of three times `runs` interleaved mounts, to steady it.
 */
export async function benchTextures({ log, browser, probeUrl, runs: baseRuns }) {
  const runs = baseRuns * 3;
  for (const [label, viewport] of [
    ['390x844', phoneViewport],
    ['1920x1080', desktopViewport],
  ]) {
    const { page, close } = await openProbe(browser, probeUrl, viewport);
    try {
      const empty = [];
      const background = [];
      // One unmeasured pass of each first, so both are timed with their code already run once.
      for (let round = -1; round < runs; round += 1) {
        const emptyMs = await mount(page, 'emptySvg');
        await mount(page, 'none');
        const backgroundMs = await mount(page, 'background');
        await mount(page, 'none');
        if (round >= 0) {
          empty.push(emptyMs);
          background.push(backgroundMs);
        }
      }
      const floor = median(empty);
      const mountMs = median(background);
      log.add(`texture.emptySvg.mount.${label}`, floor, 'ms', { floor });
      log.add(`texture.appBackground.mount.${label}`, mountMs, 'ms', { floor, goal: label === '390x844' ? goal.ratioAtMost(1.5) : undefined });
      if (label === '390x844') await rerenderFigures(log, page, runs, mountMs);
    } finally {
      await close();
    }
  }
}

/** AppBackground mounted, its parent renders again `runs` times at the same size. */
async function rerenderFigures(log, page, runs, mountMs) {
  await mount(page, 'background');
  const results = [];
  for (let round = 0; round < runs; round += 1) results.push(await page.evaluate(() => globalThis.__bench.rerender()));
  await mount(page, 'none');
  const mutations = Math.max(...results.map((result) => result.svgMutations));
  // Ratios: the share of the SVG's elements touched, and of the mount's time spent again.
  log.add('texture.appBackground.rerender.svgMutations', mutations, 'changes', { floor: results[0].svgElements, goal: goal.exactly(0, 'changes') });
  log.add('texture.appBackground.rerender.commit', median(results.map((result) => result.commitMs)), 'ms', { floor: mountMs });
}
