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

// The recycling list measures its window and rows through the native side, absent here: a phone-sized
// window of 100-tall rows (the library's own test set-up does the same), so it mounts a screenful. The
// native platforms load its built files, the web its sources.
function mockMeasureLayout(modulePath: string) {
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual(modulePath),
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 100),
  };
}
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  mockMeasureLayout('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
);
jest.mock('@shopify/flash-list/src/recyclerview/utils/measureLayout', () =>
  mockMeasureLayout('@shopify/flash-list/src/recyclerview/utils/measureLayout'),
);

// The bundler turns `__prefetchImport` into a fetch of a module's files; under jest every module is at hand.
Object.defineProperty(globalThis, '__prefetchImport', { value: () => undefined, configurable: true, writable: true });
