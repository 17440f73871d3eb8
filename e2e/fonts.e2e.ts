// Every text's font stack ends in a generic family, so a name in a script the app's faces lack
// (Cyrillic, Devanagari, CJK) is drawn in a sans-serif, not the browser's serif. The first screen
// draws from small files of its own characters, and the full faces take over once the page is idle.
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { openApp, uniqueEmail, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { pressAsPerson } from './support/layout';

/** Asks `done` every 100 ms until it holds, for at most 10 s. */
async function waitUntil(done: () => Promise<boolean>): Promise<void> {
  for (const started = Date.now(); !(await done());) {
    if (Date.now() - started > 10_000) throw new Error('waited 10 s in vain');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The texts on the page whose stack does not end as their face needs, with the stack they have. */
function badStacks(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const found = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const texty = Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
      if (!texty && !element.matches('input, textarea')) continue;
      if (!element.checkVisibility()) continue;
      const stack = getComputedStyle(element).fontFamily;
      // Icons are glyphs of their own face, never text in a script.
      if (/material-community/i.test(stack)) continue;
      const generic = /SpaceMono/i.test(stack) ? /, monospace$/ : /, system-ui, sans-serif$/;
      if (!generic.test(stack)) found.push(JSON.stringify(element.textContent.trim().slice(0, 30) || element.tagName) + ': ' + stack);
    }
    return found;
  })()`);
}

/** The number of texts drawn in each face, so the check is seen to cover all three. */
function facesUsed(page: Page): Promise<Record<string, number>> {
  return page.evaluate(`(() => {
    const faces = {};
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim() !== '')) continue;
      if (!element.checkVisibility()) continue;
      const face = getComputedStyle(element).fontFamily.split(',')[0].replace(/"/g, '').replace(/-.*/, '');
      faces[face] = (faces[face] || 0) + 1;
    }
    return faces;
  })()`);
}

flow('a customer named in Cyrillic and Devanagari is greeted in a sans-serif; every stack ends in a generic family', async ({ page }) => {
  await openApp(page, '/register');
  await waitForPath(page, '/register');
  await page.getByLabel('PASSWORD', { exact: true }).waitFor();
  assert.deepEqual(await badStacks(page), []);

  await page.getByLabel('NAME', { exact: true }).fill('Дарья देवी');
  await page.getByLabel('EMAIL', { exact: true }).fill(uniqueEmail('fonts'));
  await page.getByLabel('PASSWORD', { exact: true }).fill('a strong pass');
  await pressAsPerson(page.getByRole('button', { name: 'Create Account' }));
  await waitForPath(page, '/home');
  const greeting = page.getByText(/^HI ДАРЬЯ/);
  await greeting.waitFor();
  await page.waitForTimeout(450);
  assert.deepEqual(await badStacks(page), []);
  const faces = await facesUsed(page);
  for (const face of ['Anton', 'Archivo', 'SpaceMono']) assert.ok((faces[face] ?? 0) > 0, `no text in ${face}: ${JSON.stringify(faces)}`);
  // The Cyrillic the app's faces lack is drawn in the stack's generic family, not the browser's serif:
  // measured in the greeting's own stack it is about as wide as in that family, and unlike the serif.
  const widths = await greeting.evaluate((element) => {
    const style = getComputedStyle(element);
    const generic = /monospace$/.test(style.fontFamily) ? 'monospace' : 'system-ui, sans-serif';
    const canvas = document.createElement('canvas').getContext('2d')!;
    const width: Record<string, number> = {};
    for (const [key, family] of [
      ['own', style.fontFamily],
      ['generic', generic],
      ['serif', 'serif'],
    ]) {
      canvas.font = `${style.fontSize} ${family}`;
      width[key] = canvas.measureText('ДАРЬЯदेवी').width;
    }
    return width;
  });
  // (Near, not equal: the fallback is chosen beside the stack's first face, which shifts it a little.)
  assert.ok(Math.abs(widths.own - widths.generic) < Math.abs(widths.own - widths.serif) / 4, JSON.stringify(widths));
  await screenshot(page, 'fonts-cyrillic-greeting');
});

/** The font files the page asks for ("Anton_400Regular.first", "Anton_400Regular", …), in order, from now on. */
function recordFonts(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request: Request) => {
    const name = /\/fonts\/(\w+(?:\.first|\.rest)?)\.[0-9a-f]{32}\.woff2$/.exec(new URL(request.url()).pathname)?.[1];
    if (name !== undefined) names.push(name);
  });
  return names;
}

flow('sign-in waits only for small files of its own characters; once idle the full faces take over, and the small files leave', async ({ page }) => {
  const fonts = recordFonts(page);
  await openApp(page, '/');
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  // Before anything else: the icon face and the three small files (the full faces wait for the first screen).
  assert.deepEqual(fonts.slice(0, 4).sort(), [
    'Anton_400Regular.first',
    'Archivo_400Regular.first',
    'MaterialCommunityIcons',
    'SpaceMono_700Bold.first',
  ]);
  // The first screen's faces as the page holds them: family, status, and which file.
  const textFaces = () =>
    page.evaluate(() =>
      [...(document.fonts as unknown as Iterable<FontFace>)]
        .map((face) => ({ family: face.family.replace(/"/g, ''), status: face.status, range: face.unicodeRange }))
        .filter((face) => ['Anton', 'Archivo', 'SpaceMono-Bold'].includes(face.family))
        .map(
          (face) =>
            `${face.family} ${face.status} ${face.range.startsWith('U+0-FF,') ? 'latin' : face.range.startsWith('U+100-') ? 'rest' : 'small'}`,
        )
        .sort(),
    );
  // Each Latin half has loaded and its small file is gone: the whole face draws everything.
  await waitUntil(async () => (await textFaces()).filter((face) => face.endsWith('loaded latin')).length === 3 && (await textFaces()).length === 6);
  assert.deepEqual(await textFaces(), [
    'Anton loaded latin',
    'Anton unloaded rest',
    'Archivo loaded latin',
    'Archivo unloaded rest',
    'SpaceMono-Bold loaded latin',
    'SpaceMono-Bold unloaded rest',
  ]);
  for (const face of ['Anton_400Regular', 'Archivo_400Regular', 'SpaceMono_700Bold'])
    assert.ok(fonts.includes(face), `${face} was never fetched: ${fonts.join(', ')}`);
  // A text with characters the small files never held draws in the face itself.
  await pressAsPerson(page.getByRole('button', { name: 'Sign In' }));
  await page.getByText('Enter a valid email').waitFor();
  assert.ok(await page.evaluate(() => document.fonts.check('14px Archivo', 'Enter a valid email')));
  await screenshot(page, 'fonts-sign-in-settled');
});
