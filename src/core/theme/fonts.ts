import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Anton_400Regular } from '@expo-google-fonts/anton/400Regular';
import { Archivo_400Regular } from '@expo-google-fonts/archivo/400Regular';
import { Archivo_500Medium } from '@expo-google-fonts/archivo/500Medium';
import { Archivo_600SemiBold } from '@expo-google-fonts/archivo/600SemiBold';
import { Archivo_700Bold } from '@expo-google-fonts/archivo/700Bold';
import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular';
import { SpaceMono_700Bold } from '@expo-google-fonts/space-mono/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

/** Weights the app asks for. */
export type FontWeight = 400 | 500 | 600 | 700;

/**
 * Family names as registered below. Every weight is a family of its own: Android picks faces by family
 * name only, and the web fakes a bold when a weight is set beside a single family.
 */
export const FontFamilies = {
  anton: 'Anton',
  archivo: 'Archivo',
  archivoMedium: 'Archivo-Medium',
  archivoSemiBold: 'Archivo-SemiBold',
  archivoBold: 'Archivo-Bold',
  spaceMono: 'SpaceMono',
  spaceMonoBold: 'SpaceMono-Bold',
} as const;

export function archivoFamily(weight: number): string {
  if (weight >= 700) return FontFamilies.archivoBold;
  if (weight >= 600) return FontFamilies.archivoSemiBold;
  if (weight >= 500) return FontFamilies.archivoMedium;
  return FontFamilies.archivo;
}

/** Space Mono ships in 400 and 700; 600 takes the bold face, as a browser's font matching would. */
export function spaceMonoFamily(weight: number): string {
  return weight >= 600 ? FontFamilies.spaceMonoBold : FontFamilies.spaceMono;
}

const FONT_FILES = {
  [FontFamilies.anton]: Anton_400Regular,
  [FontFamilies.archivo]: Archivo_400Regular,
  [FontFamilies.archivoMedium]: Archivo_500Medium,
  [FontFamilies.archivoSemiBold]: Archivo_600SemiBold,
  [FontFamilies.archivoBold]: Archivo_700Bold,
  [FontFamilies.spaceMono]: SpaceMono_400Regular,
  [FontFamilies.spaceMonoBold]: SpaceMono_700Bold,
  ...MaterialCommunityIcons.font,
};

/** A font that neither loads nor fails within this time is given up on; the platform face stands in. */
const FONT_WAIT_MS = 3000;

/** True once the app's faces are loaded, have failed, or took too long: fonts never hold the screen back for good. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  const [timedOut, setTimedOut] = useState(false);
  const settled = loaded || error != null;
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setTimedOut(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [settled]);
  return settled || timedOut;
}
