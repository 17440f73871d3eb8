import { Anton_400Regular } from '@expo-google-fonts/anton/400Regular';
import { Archivo_400Regular } from '@expo-google-fonts/archivo/400Regular';
import { Archivo_500Medium } from '@expo-google-fonts/archivo/500Medium';
import { Archivo_600SemiBold } from '@expo-google-fonts/archivo/600SemiBold';
import { Archivo_700Bold } from '@expo-google-fonts/archivo/700Bold';
import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular';
import { SpaceMono_700Bold } from '@expo-google-fonts/space-mono/700Bold';
import { loadAsync } from 'expo-font';
import { FontFamilies } from './fontFamilies';
import MaterialCommunityIcons from './icons';

/** The packages' TrueType files, one family name each (scripts/web-fonts.mjs reads these imports). */
const TEXT_FONT_FILES = {
  [FontFamilies.anton]: Anton_400Regular,
  [FontFamilies.archivo]: Archivo_400Regular,
  [FontFamilies.archivoMedium]: Archivo_500Medium,
  [FontFamilies.archivoSemiBold]: Archivo_600SemiBold,
  [FontFamilies.archivoBold]: Archivo_700Bold,
  [FontFamilies.spaceMono]: SpaceMono_400Regular,
  [FontFamilies.spaceMonoBold]: SpaceMono_700Bold,
};

/** Phones read the faces from the app's own files: every face, at once, before the first screen. */
export function loadTextFaces(): Promise<void> {
  return loadAsync(TEXT_FONT_FILES);
}

/** The icon face, from the app's own file. */
export function loadIconFace(): Promise<void> {
  return loadAsync(MaterialCommunityIcons.font);
}
