/**
 * Unit and component tests of the app, run once per platform: each project resolves modules as that
 * platform's bundle does (`.ios`/`.android`/`.native`/`.web` twins, Platform.OS) and names its failures.
 * The service (server/) and the browser tests (e2e/) have runners of their own.
 *
 * - iOS and Android run every test, but the other platforms' own (`x.web.test.ts`, `x.android.test.ts`).
 * - The web runs the tests that render nothing native (`*.test.ts`) and the web's own (`x.web.test.ts?(x)`).
 *   Component tests (`*.test.tsx`) query React Native's host components, which react-native-web does not
 *   render; the web build's screens are checked in a real browser by the e2e suite instead.
 * - A test of one platform's module is named after it: `tokenStore.native.test.ts` (the secure store) runs
 *   on iOS and Android only, `tokenStore.web.test.ts` (localStorage) on the web only.
 */
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/app', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  // Reanimated and worklets ship their own jest entry points, which the default resolver does not pick.
  resolver: 'react-native-reanimated/jest/resolver',
  // The web's font halves are made by the bundler's font step, which a test run never runs.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '/generated/fonts/.+\\.woff2$': '<rootDir>/test/fontFileStub.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|@shopify/flash-list|@exodus/.*|standard-navigation|(color|color-string|color-convert|color-name)/|date-fns))',
  ],
  testMatch: ['**/*.test.ts?(x)'],
};

/** Test files of the platforms a project is not. */
const otherPlatforms = (...platforms) => ['/node_modules/', `\\.(${platforms.join('|')})\\.test\\.tsx?$`];

module.exports = {
  // On a fresh clone each platform transforms the modules React Native and the libraries load lazily on a
  // file's first render inside that first test's time (seconds per file, three platforms at once): the
  // default 5 s timed out there. A test that truly hangs still fails, and waits for a state give up at 1 s.
  testTimeout: 15000,
  projects: [
    { ...shared, preset: 'jest-expo/ios', testPathIgnorePatterns: otherPlatforms('web', 'android') },
    { ...shared, preset: 'jest-expo/android', testPathIgnorePatterns: otherPlatforms('web', 'ios') },
    {
      ...shared,
      preset: 'jest-expo/web',
      // jsdom lacks matchMedia, which react-native-web and reanimated read at load: stand it in first.
      setupFiles: ['<rootDir>/test/setup.web.ts', ...shared.setupFiles],
      testMatch: ['**/*.test.ts', '**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: otherPlatforms('native', 'ios', 'android'),
    },
  ],
};
