// Renders assets/img/logo.svg to assets/img/logo.jpg (the image the app ships) in headless Chromium,
// with the app's own font files supplied to the SVG's text. Run: node scripts/render-logo.mjs [out.jpg]
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fonts = {
  Anton: 'node_modules/@expo-google-fonts/anton/400Regular/Anton_400Regular.ttf',
  SpaceMono: 'node_modules/@expo-google-fonts/space-mono/700Bold/SpaceMono_700Bold.ttf',
};
const SIZE = 1024;

async function fontFaces() {
  const faces = await Promise.all(
    Object.entries(fonts).map(async ([family, file]) => {
      const data = (await readFile(resolve(root, file))).toString('base64');
      return `@font-face { font-family: '${family}'; src: url(data:font/ttf;base64,${data}) format('truetype'); }`;
    }),
  );
  return faces.join('\n');
}

async function main() {
  const out = resolve(root, process.argv[2] ?? 'assets/img/logo.jpg');
  const svg = await readFile(resolve(root, 'assets/img/logo.svg'), 'utf8');
  const html = `<!doctype html><html><head><style>${await fontFaces()}
    html, body { margin: 0; background: #0A0A0A; } svg { display: block; }</style></head><body>${svg}</body></html>`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    // Nothing but the inline page is loaded.
    await page.route('**/*', (route) => route.abort());
    await page.setContent(html);
    await page.evaluate(async () => {
      await Promise.all([...document.fonts].map((face) => face.load()));
      await document.fonts.ready;
    });
    const type = out.endsWith('.png') ? 'png' : 'jpeg';
    const image = await page.screenshot({ type, ...(type === 'jpeg' ? { quality: 92 } : {}), clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
    await writeFile(out, image);
    console.log(`wrote ${out}`);
  } finally {
    await browser.close();
  }
}

await main();
