/**
 * Unit and component tests of the app. The service (server/) and the browser tests (e2e/) have runners of
 * their own. Each platform's project resolves modules as that platform's bundle does (`.ios`/`.android`/
 * `.native`/`.web` twins, Platform.OS) and names its failures.
 *
 * - Core runs the tests that render nothing and hold for every platform (`*.test.ts`) once.
 * - iOS and Android run the component tests (`*.test.tsx`) and their own (`x.native.test.ts`, `x.ios.test.ts`).
 * - The web runs the web's own (`x.web.test.ts?(x)`). Component tests query React Native's host components,
 *   which react-native-web does not render; the web build's screens are checked in a real browser instead.
 * - A test of one platform's module is named after it: `tokenStore.native.test.ts` (the secure store) runs
 *   on iOS and Android only, `tokenStore.web.test.ts` (localStorage) on the web only. A test that checks each
 *   platform's own behaviour of a shared module (it reads Platform.OS) is `x.platforms.test.ts`: it runs on all three.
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
/** The platform-free tests, which core runs once. */
const platformFree = '/[^./]+\\.test\\.ts$';

module.exports = {
  // On a fresh clone each platform transforms the modules React Native and the libraries load lazily on a
  // file's first render inside that first test's time (seconds per file, three platforms at once): the
  // default 5 s timed out there. A test that truly hangs still fails, and waits for a state give up at 1 s.
  testTimeout: 15000,
  // Much of each test file's memory stays in its worker after the file (workers ended a run without the
  // transform cache at 2.7 to 2.9 GB, one with an empty cache at about 2 GB), and ending a process that
  // large on a busy machine can outlast the half second jest waits before it kills the worker ("A worker
  // process has failed to exit gracefully"). A worker past 1 GB after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '1GB',
  projects: [
    // On the iOS preset, for the tests that load React Native's modules; what is per platform is never read there.
    {
      ...shared,
      preset: 'jest-expo/ios',
      displayName: { name: 'core', color: 'white' },
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(web|native|ios|android|platforms)\\.test\\.ts$'],
    },
    { ...shared, preset: 'jest-expo/ios', testPathIgnorePatterns: [...otherPlatforms('web', 'android'), platformFree] },
    { ...shared, preset: 'jest-expo/android', testPathIgnorePatterns: [...otherPlatforms('web', 'ios'), platformFree] },
    {
      ...shared,
      preset: 'jest-expo/web',
      // jsdom lacks matchMedia, which react-native-web and reanimated read at load: stand it in first.
      setupFiles: ['<rootDir>/test/setup.web.ts', ...shared.setupFiles],
      testMatch: ['**/*.platforms.test.ts', '**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: otherPlatforms('native', 'ios', 'android'),
    },
  ],
};
