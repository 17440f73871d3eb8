import FIRST_SCREEN_CHARACTERS from './firstScreenCharacters.json';
import { FontFamilies, type FontFamily } from './fontFamilies';
import MaterialCommunityIcons from './icons';
import { complementUnicodeRange, unicodeRangeOf } from './unicodeRanges';

/**
 * What most pages are written in: Latin with its punctuation, the rupee and the arrows. Each face is cut
 * in two by scripts/web-fonts.mjs (which reads this line): the Latin half every visitor loads, and the
 * rest, which a browser fetches only when a name or a note in another script needs it.
 */
export const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+20B9, U+2122, U+2190-2193, U+2212, U+2215, U+FEFF, U+FFFD';

/** The bundler gives each font file on the web as its address. */
interface FaceFiles {
  latin: string;
  rest: string;
  /**
   * For the faces the first screens draw (the splash, sign-in and register): a small file of exactly the
   * characters they draw there, made from firstScreenCharacters.json, which a test checks against the
   * screens. The first screen waits for it alone, fetched as soon as the app's script runs; the Latin
   * half takes over once it has loaded after the first screen. The page names none of them: on a slow
   * link they would share it with the script, which the screen waits for first and longest.
   */
  first?: { file: string; characters: string };
}

/* eslint-disable @typescript-eslint/no-require-imports -- the halves are files the build makes, not modules */
const FACES: Record<FontFamily, FaceFiles> = {
  [FontFamilies.anton]: {
    latin: require('../../../generated/fonts/Anton_400Regular.woff2'),
    rest: require('../../../generated/fonts/Anton_400Regular.rest.woff2'),
    first: { file: require('../../../generated/fonts/Anton_400Regular.first.woff2'), characters: FIRST_SCREEN_CHARACTERS.Anton_400Regular },
  },
  [FontFamilies.archivo]: {
    latin: require('../../../generated/fonts/Archivo_400Regular.woff2'),
    rest: require('../../../generated/fonts/Archivo_400Regular.rest.woff2'),
    first: { file: require('../../../generated/fonts/Archivo_400Regular.first.woff2'), characters: FIRST_SCREEN_CHARACTERS.Archivo_400Regular },
  },
  [FontFamilies.archivoMedium]: {
    latin: require('../../../generated/fonts/Archivo_500Medium.woff2'),
    rest: require('../../../generated/fonts/Archivo_500Medium.rest.woff2'),
  },
  [FontFamilies.archivoSemiBold]: {
    latin: require('../../../generated/fonts/Archivo_600SemiBold.woff2'),
    rest: require('../../../generated/fonts/Archivo_600SemiBold.rest.woff2'),
  },
  [FontFamilies.archivoBold]: {
    latin: require('../../../generated/fonts/Archivo_700Bold.woff2'),
    rest: require('../../../generated/fonts/Archivo_700Bold.rest.woff2'),
  },
  [FontFamilies.spaceMono]: {
    latin: require('../../../generated/fonts/SpaceMono_400Regular.woff2'),
    rest: require('../../../generated/fonts/SpaceMono_400Regular.rest.woff2'),
  },
  [FontFamilies.spaceMonoBold]: {
    latin: require('../../../generated/fonts/SpaceMono_700Bold.woff2'),
    rest: require('../../../generated/fonts/SpaceMono_700Bold.rest.woff2'),
    first: { file: require('../../../generated/fonts/SpaceMono_700Bold.first.woff2'), characters: FIRST_SCREEN_CHARACTERS.SpaceMono_700Bold },
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

const REST_RANGE = complementUnicodeRange(LATIN_RANGE);

// The set's Set-like methods are missing from the DOM types this project compiles against.
const fontSet = () => document.fonts as FontFaceSet & { add(face: FontFace): void; delete(face: FontFace): boolean };

function face(family: string, file: string | number, descriptors: FontFaceDescriptors): FontFace {
  const added = new FontFace(family, `url(${JSON.stringify(file)}) format("woff2")`, descriptors);
  fontSet().add(added);
  return added;
}

/** Runs `task` once the page has a quiet moment (or after a second, where the browser can't say). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1_000 });
  else setTimeout(task, 1_000);
}

/** Runs `task` after the page has painted a frame that began once it was asked (the first screen, drawn). */
function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(task));
}

/** The characters of a face's small first-screen file, for the faces the first screens draw. */
export function firstScreenCharacters(family: FontFamily): string | undefined {
  return FACES[family].first?.characters;
}

/**
 * Every face is named to the page, so any text finds its face; the first screen's small files load at
 * once and the promise waits for them alone. Each is named last, so its characters are drawn from it, and
 * a character it lacks from the Latin half, fetched then. Every Latin half loads when the page is next
 * idle after the first screen has been drawn; once one has loaded, its small file is taken out and the
 * Latin half draws everything: the same glyphs and spacing, with edges shaded as the whole face's (a
 * rasteriser's hinting reads the face's reference letters, which a small file mostly lacks, so until
 * then some edge pixels differ by a shade). The other halves load only when some text needs them.
 */
export function loadTextFaces(): Promise<void> {
  // A page without the font loading API (no browser the app supports) draws in the platform's faces.
  if (typeof FontFace === 'undefined') return Promise.resolve();
  const first: Promise<FontFace>[] = [];
  const later: (() => Promise<unknown>)[] = [];
  for (const [family, files] of Object.entries(FACES) as [FontFamily, FaceFiles][]) {
    const latin = face(family, files.latin, { unicodeRange: LATIN_RANGE, display: 'swap' });
    face(family, files.rest, { unicodeRange: REST_RANGE, display: 'swap' });
    if (files.first) {
      const small = face(family, files.first.file, { unicodeRange: unicodeRangeOf(files.first.characters), display: 'swap' });
      first.push(small.load());
      later.push(() => latin.load().then(() => fontSet().delete(small)));
    } else {
      later.push(() => latin.load());
    }
  }
  const ready = Promise.all(first).then(() => undefined);
  void ready.finally(() => afterNextPaint(() => whenIdle(() => later.forEach((load) => void load().catch(() => undefined)))));
  return ready;
}

/** The icon face, named to the page and loaded; until it arrives the browser draws no glyph of it. */
export function loadIconFace(): Promise<void> {
  if (typeof FontFace === 'undefined') return Promise.resolve();
  const loads = Object.entries(MaterialCommunityIcons.font).map(([family, file]) => face(family, file, {}).load());
  return Promise.all(loads).then(() => undefined);
}
