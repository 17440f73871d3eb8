import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { FontFamilies, type FontFamily } from './fontFamilies';
import { loadIconFace, loadTextFaces } from './textFaces';

export { FontFamilies } from './fontFamilies';

/** Weights the app asks for. */
export type FontWeight = 400 | 500 | 600 | 700;

const MONO_FAMILIES: ReadonlySet<string> = new Set([FontFamilies.spaceMono, FontFamilies.spaceMonoBold]);

/**
 * What a style names as its font. On the web a stack that ends in generic families, so a name or place in a
 * script the face lacks (Cyrillic, Devanagari, CJK) falls back to a sans-serif (or a monospace beside the
 * mono face), not the browser's serif; the phones take one registered family name and fall back themselves.
 */
export function fontStack(family: FontFamily, os: typeof Platform.OS = Platform.OS): string {
  if (os !== 'web') return family;
  return MONO_FAMILIES.has(family) ? `"${family}", monospace` : `"${family}", system-ui, sans-serif`;
}

export function archivoFamily(weight: number): FontFamily {
  if (weight >= 700) return FontFamilies.archivoBold;
  if (weight >= 600) return FontFamilies.archivoSemiBold;
  if (weight >= 500) return FontFamilies.archivoMedium;
  return FontFamilies.archivo;
}

/** Space Mono ships in 400 and 700; 600 takes the bold face, as a browser's font matching would. */
export function spaceMonoFamily(weight: number): FontFamily {
  return weight >= 600 ? FontFamilies.spaceMonoBold : FontFamilies.spaceMono;
}

/** A font that neither loads nor fails within this time is given up on; the platform face stands in. */
const FONT_WAIT_MS = 3000;

let textFaces: Promise<void> | null = null;
// Set once the load has settled. expo-font's isLoaded is no guide on the web: it reports a face as soon
// as its rule is in the page, before a byte of the file has arrived.
let textFacesSettled = false;

/**
 * Starts loading the faces, once; the promise settles when the text faces the first screen needs have
 * loaded or failed (every face on phones, which read them from the app's own files). The icon face is
 * not waited for: each icon stays blank until it arrives and then draws itself.
 */
export function loadAppFonts(): Promise<void> {
  textFaces ??= (() => {
    loadIconFace().catch(() => undefined);
    return loadTextFaces()
      .catch(() => undefined)
      .then(() => {
        textFacesSettled = true;
      });
  })();
  return textFaces;
}

/** True once the text faces are loaded, have failed, or took too long: fonts never hold the screen back for good. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => textFacesSettled);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const settle = () => {
      if (live) setReady(true);
    };
    void loadAppFonts().then(settle);
    const timer = setTimeout(settle, FONT_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
