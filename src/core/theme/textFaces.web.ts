import { Asset } from 'expo-asset';
import { FontFamilies, type FontFamily } from './fontFamilies';
import { complementUnicodeRange } from './unicodeRanges';

/**
 * What most pages are written in: Latin with its punctuation, the rupee and the arrows. Each face is cut
 * in two by scripts/web-fonts.mjs (which reads this line): the Latin half every visitor loads, and the
 * rest, which a browser fetches only when a name or a note in another script needs it.
 */
export const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+20B9, U+2122, U+2190-2193, U+2212, U+2215, U+FEFF, U+FFFD';

interface FaceFiles {
  latin: number;
  rest: number;
  /**
   * Drawn by the first screen a visitor sees (the splash and sign-in): waited for, and fetched as soon as
   * the app's script runs. The page names none of them: on a slow link they would share it with the
   * script, which the screen waits for first and longest.
   */
  first?: true;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the halves are files the build makes, not modules */
const FACES: Record<FontFamily, FaceFiles> = {
  [FontFamilies.anton]: {
    latin: require('../../../generated/fonts/Anton_400Regular.woff2'),
    rest: require('../../../generated/fonts/Anton_400Regular.rest.woff2'),
    first: true,
  },
  [FontFamilies.archivo]: {
    latin: require('../../../generated/fonts/Archivo_400Regular.woff2'),
    rest: require('../../../generated/fonts/Archivo_400Regular.rest.woff2'),
    first: true,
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
    first: true,
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

const REST_RANGE = complementUnicodeRange(LATIN_RANGE);

function face(family: string, file: number, unicodeRange: string): FontFace {
  const added = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2")`, { unicodeRange, display: 'swap' });
  // The set's Set-like methods are missing from the DOM types this project compiles against.
  (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(added);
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

/**
 * Every face is named to the page, so any text finds its face; the first screen's Latin halves load at
 * once and the promise waits for them alone. The other Latin halves load when the page is next idle
 * after the first screen has been drawn in those faces, before a later screen needs them; the other
 * halves only when some text needs them.
 */
export function loadTextFaces(): Promise<void> {
  // A page without the font loading API (no browser the app supports) draws in the platform's faces.
  if (typeof FontFace === 'undefined') return Promise.resolve();
  const first: Promise<FontFace>[] = [];
  const later: FontFace[] = [];
  for (const [family, files] of Object.entries(FACES) as [FontFamily, FaceFiles][]) {
    const latin = face(family, files.latin, LATIN_RANGE);
    face(family, files.rest, REST_RANGE);
    if (files.first) first.push(latin.load());
    else later.push(latin);
  }
  const ready = Promise.all(first).then(() => undefined);
  void ready.finally(() => afterNextPaint(() => whenIdle(() => later.forEach((pending) => void pending.load().catch(() => undefined)))));
  return ready;
}
