// The app's native and web configuration. The store identity is set per build from the environment:
// APP_ID is the iOS bundle identifier and the Android package (one id on both stores), APP_BUILD_NUMBER the
// build's number, which each store upload must raise (iOS buildNumber, Android versionCode).
import type { ExpoConfig } from 'expo/config';

const DEFAULT_APP_ID = 'app.ostrel';

// Android's package rule, the stricter of the two stores': dot-separated parts that start with a letter
// and hold only letters, digits and underscores.
const APP_ID_FORM = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function appId(value: string | undefined): string {
  const id = value?.trim() || DEFAULT_APP_ID;
  if (!APP_ID_FORM.test(id)) {
    throw new Error(`APP_ID "${id}" is not a reverse-domain id such as ${DEFAULT_APP_ID} (letters, digits, underscores).`);
  }
  return id;
}

export function buildNumber(value: string | undefined): number {
  const text = value?.trim() || '1';
  const number = Number(text);
  // Google Play takes version codes up to 2100000000.
  if (!/^\d+$/.test(text) || number < 1 || number > 2100000000) {
    throw new Error(`APP_BUILD_NUMBER "${text}" is not a whole number from 1 to 2100000000.`);
  }
  return number;
}

export default function config(): ExpoConfig {
  const id = appId(process.env.APP_ID);
  const build = buildNumber(process.env.APP_BUILD_NUMBER);
  return {
    name: 'OSTREL',
    slug: 'ostrel',
    scheme: 'ostrel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0A0A0A',
    icon: './assets/img/icon.png',
    ios: {
      bundleIdentifier: id,
      buildNumber: String(build),
      supportsTablet: true,
      infoPlist: { UIViewControllerBasedStatusBarAppearance: false },
    },
    android: {
      package: id,
      versionCode: build,
      adaptiveIcon: {
        foregroundImage: './assets/img/adaptive-icon.png',
        monochromeImage: './assets/img/adaptive-icon-monochrome.png',
        backgroundColor: '#0A0A0A',
      },
      // Asked for by libraries, needed by no feature: drawing over other apps, and shared storage.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'OSTREL',
      shortName: 'OSTREL',
      themeColor: '#E11B22',
      description: 'Promo photo & video, shot by local crews. Book a local crew for your shoot in a few taps.',
      favicon: './assets/img/icon.png',
      backgroundColor: '#0A0A0A',
      lang: 'en-US',
    },
    plugins: [
      // The web bundle splits where the app says (the console, the screens after sign-in), not at every route.
      ['expo-router', { asyncRoutes: false }],
      // The token is read without a biometric prompt, so the app never asks for Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      // The app is dark only: a separate dark splash would set the iOS interface style back to Automatic.
      ['expo-splash-screen', { image: './assets/img/splash-icon.png', imageWidth: 160, backgroundColor: '#0A0A0A' }],
      ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    ],
    // Granular chunking: what the signed-in screens' files share is fetched with the screens that need it;
    // the default puts anything two of them share into the first page.
    experiments: { typedRoutes: false, chunking: { mode: 'granular' } },
  };
}
