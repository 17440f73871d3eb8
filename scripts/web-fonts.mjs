// Makes the font files the bundler ships in place of the packages' own, into generated/fonts:
// - the icon face cut down to the glyphs of the app's icon map (TrueType for phones, WOFF2 for the web);
// - every text face the app registers as two WOFF2 files for the web, its Latin half (<face>.woff2) and
//   the rest of its glyphs (<face>.rest.woff2), split where src/core/theme/textFaces.web.ts says
//   (phones keep the packages' TrueType files);
// - for the faces the first screens draw, a third, small WOFF2 file of just the characters they draw
//   there (<face>.first.woff2), as src/core/theme/firstScreenCharacters.json lists them.
// Rebuilt only when an input is newer than its output. the bundler setup (scripts/metro-setup.js) runs this before every bundle;
// it also runs alone: node scripts/web-fonts.mjs [--json] (--json prints the substitutes instead of a log).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const fontsDir = path.join(repoRoot, 'generated', 'fonts');
const require = createRequire(import.meta.url);

/** The module holding the icon map (the name -> code point table the app's icon component is built on). */
export const iconModule = path.join(repoRoot, 'src', 'core', 'theme', 'icons.ts');
export const iconFont = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** The code points of the icon map: every `name: 0x…` entry of its object. */
export function iconCodePoints(source) {
  const points = [...source.matchAll(/:\s*0x([0-9a-f]+)\s*,/gi)].map((match) => Number.parseInt(match[1], 16));
  if (points.length === 0) throw new Error(`no icon code points found in ${path.relative(repoRoot, iconModule)}`);
  return points;
}

/** The phones' face loader, whose imports name the text faces, and the web's, which names the split. */
export const textFacesModule = path.join(repoRoot, 'src', 'core', 'theme', 'textFaces.ts');
export const webTextFacesModule = path.join(repoRoot, 'src', 'core', 'theme', 'textFaces.web.ts');

/** The characters each face's small first-screen file holds, by face file name (without extension). */
export const firstScreenCharactersFile = path.join(repoRoot, 'src', 'core', 'theme', 'firstScreenCharacters.json');
export const firstScreenCharacters = () => JSON.parse(fs.readFileSync(firstScreenCharactersFile, 'utf8'));

/** The web's Latin range, as [first, last] pairs of code points. */
export function webFaceSplit(source) {
  const range = source.match(/LATIN_RANGE =\s*'([^']+)'/)?.[1];
  if (!range) throw new Error(`no LATIN_RANGE found in ${path.relative(repoRoot, webTextFacesModule)}`);
  return {
    ranges: range.split(',').map((part) =>
      part
        .trim()
        .replace(/^U\+/i, '')
        .split('-')
        .map((point) => Number.parseInt(point, 16)),
    ),
  };
}

const inRanges = (ranges, point) => ranges.some(([first, last = first]) => point >= first && point <= last);

/** The TrueType files of the text faces the app loads, found from the imports of its face loader. */
export function textFaceFiles(fontModuleSource) {
  const packages = [...fontModuleSource.matchAll(/from '(@expo-google-fonts\/[^']+)'/g)].map((match) => match[1]);
  return packages.map((specifier) => {
    const dir = path.dirname(require.resolve(`${specifier}/index.js`));
    const file = fs.readdirSync(dir).find((name) => name.endsWith('.ttf'));
    if (!file) throw new Error(`no .ttf in ${dir}`);
    return path.join(dir, file);
  });
}

/** Which file each shipped font becomes: source path -> { web, native } generated paths. */
export function fontSubstitutes() {
  return new Map([
    [iconFont, { web: path.join(fontsDir, 'MaterialCommunityIcons.woff2'), native: path.join(fontsDir, 'MaterialCommunityIcons.ttf') }],
  ]);
}

/** The web's files of each text face: source path -> { latin, rest, first? } generated paths. */
export function webTextFaces() {
  const first = firstScreenCharacters();
  const faces = new Map(
    textFaceFiles(fs.readFileSync(textFacesModule, 'utf8')).map((file) => {
      const name = path.basename(file, '.ttf');
      const files = { latin: path.join(fontsDir, `${name}.woff2`), rest: path.join(fontsDir, `${name}.rest.woff2`) };
      return [file, name in first ? { ...files, first: path.join(fontsDir, `${name}.first.woff2`) } : files];
    }),
  );
  const names = new Set([...faces.keys()].map((file) => path.basename(file, '.ttf')));
  const unknown = Object.keys(first).filter((name) => !names.has(name));
  if (unknown.length > 0) throw new Error(`${path.relative(repoRoot, firstScreenCharactersFile)} names no face of the app: ${unknown.join(', ')}`);
  return faces;
}

/**
 * The characters of each of the face's files: the Latin half's, the rest's, and the first screens' (which
 * must all be the face's own: its file claims each of them for the page).
 */
async function splitCharacters(data, ranges, name, firstCharacters) {
  // Loaded here, not above: it starts with a top-level await, and the build's callers require this module.
  const { Blob, Face } = await import('harfbuzzjs');
  const face = new Face(new Blob(data));
  const points = [...face.collectUnicodes()];
  face.destroy?.();
  const latin = points.filter((point) => inRanges(ranges, point));
  const rest = points.filter((point) => !inRanges(ranges, point));
  const text = (list) => String.fromCodePoint(...list);
  const missing = [...(firstCharacters ?? '')].filter((character) => !points.includes(character.codePointAt(0)));
  if (missing.length > 0)
    throw new Error(
      `${name} has no glyph for ${JSON.stringify(missing.join(''))}, which ${path.relative(repoRoot, firstScreenCharactersFile)} lists`,
    );
  return { latin: text(latin), rest: text(rest), first: firstCharacters };
}

const mtime = (file) => (fs.existsSync(file) ? fs.statSync(file).mtimeMs : 0);

async function write(out, inputs, make) {
  if (mtime(out) > Math.max(...inputs.map(mtime))) return false;
  const data = await make();
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // A bundle running beside this one never reads half a file.
  fs.writeFileSync(`${out}.tmp`, data);
  fs.renameSync(`${out}.tmp`, out);
  return true;
}

/** Writes whatever is missing or stale; resolves with the files it wrote. */
export async function makeFonts() {
  const script = fileURLToPath(import.meta.url);
  const written = [];
  const icons = String.fromCodePoint(...iconCodePoints(fs.readFileSync(iconModule, 'utf8')));
  const iconData = () => fs.readFileSync(iconFont);
  for (const [source, outputs] of fontSubstitutes()) {
    const inputs = source === iconFont ? [source, iconModule, script] : [source, script];
    const jobs = Object.entries(outputs).map(async ([platform, out]) => {
      const made = await write(out, inputs, () =>
        source === iconFont
          ? subsetFont(iconData(), icons, { targetFormat: platform === 'web' ? 'woff2' : 'sfnt' })
          : // Every glyph is kept: names and notes may be typed in any script the face covers.
            subsetFont(fs.readFileSync(source), undefined, { keepAllGlyphs: true, targetFormat: 'woff2' }),
      );
      if (made) written.push(out);
    });
    await Promise.all(jobs);
  }
  const { ranges } = webFaceSplit(fs.readFileSync(webTextFacesModule, 'utf8'));
  const first = firstScreenCharacters();
  for (const [source, files] of webTextFaces()) {
    const name = path.basename(source, '.ttf');
    const inputs = [source, script, webTextFacesModule];
    let characters = null;
    const charactersOf = async () => (characters ??= await splitCharacters(fs.readFileSync(source), ranges, name, first[name]));
    for (const [part, out] of Object.entries(files)) {
      // Every glyph of the face is in one half or the other: names and notes may be typed in any script it covers.
      const made = await write(out, part === 'first' ? [...inputs, firstScreenCharactersFile] : inputs, async () =>
        subsetFont(fs.readFileSync(source), (await charactersOf())[part], { targetFormat: 'woff2' }),
      );
      if (made) written.push(out);
    }
  }
  return written;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  makeFonts().then(
    (written) => {
      if (process.argv.includes('--json')) {
        console.log(JSON.stringify(Object.fromEntries(fontSubstitutes())));
        return;
      }
      for (const file of written) console.log(`wrote ${path.relative(repoRoot, file)} (${fs.statSync(file).size} bytes)`);
    },
    (error) => {
      console.error(`web-fonts: ${error.message}`);
      process.exit(1);
    },
  );
}
