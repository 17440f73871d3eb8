// Makes every picture of the mark from its one source, assets/img/logo.svg, with the app's own faces:
// - assets/img/logo.jpg, the image the app shows (the square with its margins);
// - the phone icons: icon.png (iOS), adaptive-icon.png and adaptive-icon-monochrome.png (Android's
//   foreground and themed layer over an ink background), splash-icon.png (the launch screen's mark);
// - public/icons/*.png for the web manifest (192, 512 and a maskable 512);
// - the mark drawn inline in public/index.html, its lettering turned into outlines, so the page paints
//   the brand before any font or script has arrived.
// Icons keep the whole mark inside the platform's safe zone: the circle of 61 % of an adaptive icon's
// side, 80 % of a maskable one's. Run after changing the logo: node scripts/render-logo.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Blob, Buffer as ShapeBuffer, Face, Font, shape } from 'harfbuzzjs';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fonts = {
  Anton: 'node_modules/@expo-google-fonts/anton/400Regular/Anton_400Regular.ttf',
  SpaceMono: 'node_modules/@expo-google-fonts/space-mono/700Bold/SpaceMono_700Bold.ttf',
};
const SIZE = 1024;
const INK = '#0A0A0A';
/** The part of the square the app shows: the central 77 % of its width and 58 % of its height. */
const MARK = { x: 0.115 * SIZE, y: 0.21 * SIZE, width: 0.77 * SIZE, height: 0.58 * SIZE };
const SHELL_MARK_HEIGHT = 120;
/**
 * The side of logo.jpg: the app shows the mark at most 120 points tall, so the square at most 207, which
 * 640 pixels cover on a 3x screen; the full 1024 cost a start three times the bytes.
 */
const LOGO_SIZE = 640;

const round = (value) => Math.round(value * 10) / 10;

/** One text element of the logo as a path, positioned as the browser sets it (letter spacing after each glyph). */
function outlineText(font, upem, { x, y, anchor, size, spacing, text }) {
  const buffer = new ShapeBuffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  shape(font, buffer);
  const infos = buffer.getGlyphInfos();
  const positions = buffer.getGlyphPositions();
  const scale = size / upem;
  const width = positions.reduce((sum, position) => sum + position.xAdvance * scale + spacing, 0);
  let pen = anchor === 'middle' ? x - width / 2 : x;
  const parts = [];
  infos.forEach((info, index) => {
    const outline = font.glyphToPath(info.codepoint);
    if (outline !== '') {
      // Font units point up; the glyph's own numbers are rounded after scaling.
      const x0 = pen + positions[index].xOffset * scale;
      parts.push(outline.replace(/(-?[\d.]+),(-?[\d.]+)/g, (_, gx, gy) => `${round(x0 + Number(gx) * scale)},${round(y - Number(gy) * scale)}`));
    }
    pen += positions[index].xAdvance * scale + spacing;
  });
  return parts.join('');
}

/** logo.svg with each <text> replaced by its outline, so it draws the same without any font. */
async function outlinedLogo(svg) {
  const faces = {};
  for (const [family, file] of Object.entries(fonts)) {
    const face = new Face(new Blob(await readFile(resolve(root, file))));
    faces[family] = { font: new Font(face), upem: face.upem };
  }
  return svg.replace(/<!--[\s\S]*?-->\s*/g, '').replace(/<text ([^>]*)>([^<]*)<\/text>/g, (_, attributes, text) => {
    const attribute = (name) => attributes.match(new RegExp(`${name}="([^"]*)"`))?.[1];
    const { font, upem } = faces[attribute('font-family')];
    const d = outlineText(font, upem, {
      x: Number(attribute('x')),
      y: Number(attribute('y')),
      anchor: attribute('text-anchor'),
      size: Number(attribute('font-size')),
      spacing: Number(attribute('letter-spacing') ?? 0),
      text: text.replace(/&amp;/g, '&'),
    });
    return `<path fill="${attribute('fill')}" d="${d}"/>`;
  });
}

/** The outlined logo's drawing without its square ink ground. */
function drawing(outlined) {
  return outlined
    .replace(/^<svg[^>]*>\s*/, '')
    .replace(/\s*<\/svg>\s*$/, '')
    .replace(/<rect width="1024" height="1024" fill="#0A0A0A"\/>\s*/, '');
}

/** The mark cut to what the app shows, at the splash's size: the page shell's picture. */
function shellMark(outlined) {
  const width = round((SHELL_MARK_HEIGHT * MARK.width) / MARK.height);
  const body = drawing(outlined).replace(/\n\s*/g, '');
  return `<svg id="shell-mark" aria-hidden="true" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${SHELL_MARK_HEIGHT}" viewBox="${MARK.x} ${MARK.y} ${MARK.width} ${MARK.height}">${body}</svg>`;
}

/**
 * A square `size` picture with the mark centred, as wide as fits a circle of `safe` times the side (or
 * `width` times the side when given), on `ground` (null leaves it transparent). `monochrome` draws the
 * mark in one colour for Android's themed icons: the lettering and outline, no brush stroke.
 */
function iconPage(outlined, { size, ground, safe, width, monochrome = false }) {
  const aspect = MARK.width / MARK.height;
  const markWidth = width !== undefined ? width * size : (safe * size * aspect) / Math.hypot(aspect, 1);
  const markHeight = markWidth / aspect;
  let body = drawing(outlined);
  if (monochrome) {
    body = body
      .replace(/<path fill="#E11B22"[^>]*\/>/, '')
      .replace(/<path fill="#0A0A0A" fill-opacity="0.22"[^>]*\/>/, '')
      .replace(/(fill|stroke)="#[0-9A-F]{6}"/gi, '$1="#FFFFFF"');
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${round(markWidth)}" height="${round(markHeight)}" viewBox="${MARK.x} ${MARK.y} ${MARK.width} ${MARK.height}">${body}</svg>`;
  return `<!doctype html><html><head><style>html, body { margin: 0; background: ${ground ?? 'transparent'}; }
    body { width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center; }
    svg { display: block; }</style></head><body>${svg}</body></html>`;
}

async function fontFaces() {
  const faces = await Promise.all(
    Object.entries(fonts).map(async ([family, file]) => {
      const data = (await readFile(resolve(root, file))).toString('base64');
      return `@font-face { font-family: '${family}'; src: url(data:font/ttf;base64,${data}) format('truetype'); }`;
    }),
  );
  return faces.join('\n');
}

const shellStart = '<!-- shell-mark: written by scripts/render-logo.mjs -->';
const shellEnd = '<!-- /shell-mark -->';

async function writeShellMark(outlined) {
  const file = resolve(root, 'public/index.html');
  const html = await readFile(file, 'utf8');
  const start = html.indexOf(shellStart);
  const end = html.indexOf(shellEnd);
  if (start < 0 || end < start) throw new Error(`public/index.html lacks the ${shellStart} … ${shellEnd} markers`);
  await writeFile(file, `${html.slice(0, start + shellStart.length)}${shellMark(outlined)}${html.slice(end)}`);
  console.log('wrote the mark into public/index.html');
}

async function main() {
  const svg = await readFile(resolve(root, 'assets/img/logo.svg'), 'utf8');
  const outlined = await outlinedLogo(svg);
  await writeShellMark(outlined);

  const pictures = [
    { out: 'assets/img/icon.png', page: iconPage(outlined, { size: SIZE, ground: INK, width: 0.8 }) },
    { out: 'assets/img/adaptive-icon.png', page: iconPage(outlined, { size: SIZE, ground: null, safe: 0.6 }) },
    { out: 'assets/img/adaptive-icon-monochrome.png', page: iconPage(outlined, { size: SIZE, ground: null, safe: 0.6, monochrome: true }) },
    { out: 'assets/img/splash-icon.png', page: iconPage(outlined, { size: 512, ground: null, width: 1 }) },
    { out: 'public/icons/icon-192.png', page: iconPage(outlined, { size: 192, ground: INK, width: 0.8 }) },
    { out: 'public/icons/icon-512.png', page: iconPage(outlined, { size: 512, ground: INK, width: 0.8 }) },
    { out: 'public/icons/icon-maskable-512.png', page: iconPage(outlined, { size: 512, ground: INK, safe: 0.76 }) },
  ];
  const logoPage = `<!doctype html><html><head><style>${await fontFaces()}
    html, body { margin: 0; background: ${INK}; } svg { display: block; width: ${LOGO_SIZE}px; height: ${LOGO_SIZE}px; }</style></head><body>${svg}</body></html>`;

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
  try {
    const shoot = async (html, out, size, type) => {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      // Nothing but the inline page is loaded.
      await page.route('**/*', (route) => route.abort());
      await page.setContent(html);
      await page.evaluate(async () => {
        await Promise.all([...document.fonts].map((face) => face.load()));
        await document.fonts.ready;
      });
      const options = type === 'jpeg' ? { type, quality: 92 } : { type, omitBackground: true };
      await writeFile(resolve(root, out), await page.screenshot({ ...options, clip: { x: 0, y: 0, width: size, height: size } }));
      await page.close();
      console.log(`wrote ${out}`);
    };
    await shoot(logoPage, process.argv[2] ?? 'assets/img/logo.jpg', LOGO_SIZE, 'jpeg');
    for (const { out, page } of pictures) {
      const size = Number(page.match(/width: (\d+)px/)[1]);
      await shoot(page, out, size, 'png');
    }
  } finally {
    await browser.close();
  }
}

await main();
