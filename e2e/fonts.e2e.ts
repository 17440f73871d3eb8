// Every text's font stack ends in a generic family, so a name in a script the app's faces lack
// (Cyrillic, Devanagari, CJK) is drawn in a sans-serif, not the browser's serif.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, uniqueEmail, waitForPath } from './support/app';
import { flow, screenshot } from './support/browser';
import { pressAsPerson } from './support/layout';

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
