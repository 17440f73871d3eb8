// Sign-in's look against a base build (main unless --look-base names another revision): the first
// page drawn by this build and by the base's, at a phone's width and a desktop's, compared pixel by
// pixel once both have settled. A page that draws its first screen with other pieces must draw it the same.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { openPage } from './lib/browser.mjs';
import { goal } from './lib/figures.mjs';

export const lookWidths = [390, 1280];
/** Long enough for the page's entrances and the brush's stroke to have finished. */
const SETTLE_MS = 3000;

/**
 * The base's sources, unpacked from git beside the builds with the repository's own packages linked in,
 * and a bundler config that lets the bundler reach them there. Returns the root to export.
 */
export function unpackBase({ repoRoot, buildRoot, revision }) {
  const commit = execFileSync('git', ['rev-parse', revision], { cwd: repoRoot, encoding: 'utf8' }).trim();
  const root = path.join(buildRoot, 'look-base');
  fs.rmSync(root, { recursive: true, force: true });
  fs.mkdirSync(root, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${root}"`], { cwd: repoRoot });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  const config = path.join(root, 'metro.config.js');
  fs.appendFileSync(
    config,
    [
      '',
      "// Added by the bench: the packages are the repository's, linked in, and the transforms are kept apart.",
      `module.exports.watchFolders = [${JSON.stringify(repoRoot)}];`,
      `module.exports.cacheStores = [new (require('metro-cache').FileStore)({ root: ${JSON.stringify(path.join(buildRoot, 'metro-cache', 'look-base'))} })];`,
      '',
    ].join('\n'),
  );
  return { root, commit };
}

/** The page's pixels once "Sign In" shows and the page has settled. */
async function signInShot(browser, url, width) {
  const page = await openPage(browser, { viewport: { width, height: width < 800 ? 844 : 900 } });
  try {
    await page.page.goto(url);
    await page.page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 60_000 });
    await page.page.waitForTimeout(SETTLE_MS);
    return await page.page.screenshot();
  } finally {
    await page.close();
  }
}

/** How many pixels differ between two screenshots of one size, counted in the browser's own canvas. */
async function differingPixels(browser, first, second) {
  const page = await openPage(browser);
  try {
    return await page.page.evaluate(
      async ([a, b]) => {
        const load = async (data) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [left, right] = await Promise.all([load(a), load(b)]);
        if (left.width !== right.width || left.height !== right.height) return left.width * left.height;
        let count = 0;
        for (let index = 0; index < left.data.length; index += 4) {
          if (
            left.data[index] !== right.data[index] ||
            left.data[index + 1] !== right.data[index + 1] ||
            left.data[index + 2] !== right.data[index + 2] ||
            left.data[index + 3] !== right.data[index + 3]
          )
            count += 1;
        }
        return count;
      },
      [first.toString('base64'), second.toString('base64')],
    );
  } finally {
    await page.close();
  }
}

/** Prints look.signIn.<width>.differingPixels for each width; the screenshots go beside the builds. */
export async function benchLook({ log, browser, appUrl, baseUrl, buildRoot, base }) {
  console.log(`# look: this build against ${base}`);
  for (const width of lookWidths) {
    const now = await signInShot(browser, `${appUrl}/`, width);
    const before = await signInShot(browser, `${baseUrl}/`, width);
    fs.writeFileSync(path.join(buildRoot, `look-${width}-now.png`), now);
    fs.writeFileSync(path.join(buildRoot, `look-${width}-base.png`), before);
    log.add(`look.signIn.${width}.differingPixels`, await differingPixels(browser, before, now), 'pixels', { goal: goal.exactly(0, 'pixels') });
  }
}
