/* eslint-disable @typescript-eslint/no-require-imports */
// Shared set-up for the app's unit and component tests.
import { setUpTests } from 'react-native-reanimated';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
setUpTests();

jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve(), useFonts: () => [true, null] };
});

// A phone's runtime names itself in navigator.product, which the test environment leaves out; the router
// tells a phone from a server by it, and on a "server" it binds itself after the screens' first effects.
if (typeof document === 'undefined') {
  Object.defineProperty(globalThis.navigator, 'product', { value: 'ReactNative', configurable: true });
}

// Expo's stand-in TextDecoder (installed above by jest-expo) decodes UTF-8 only, while Node's Buffer makes
// libraries take it for a full native one; restore Node's decoder so charset decoding loads and runs.
Object.defineProperty(globalThis, 'TextDecoder', { value: require('node:util').TextDecoder, configurable: true, writable: true });

// The query cache tells screens of a change on a later timer tick; tests run on fake timers and check what
// a press shows at once, so changes are told at once here.
require('@tanstack/react-query').notifyManager.setScheduler((callback: () => void) => callback());
