/* eslint-disable @typescript-eslint/no-require-imports */
type FontsModule = typeof import('./fonts');
type Testing = typeof import('@testing-library/react-native/pure');

let act: Testing['act'];
let renderHook: Testing['renderHook'];
let cleanupAsync: Testing['cleanupAsync'] | undefined;

/**
 * A fresh fonts module (its load starts once per module) over an expo-font whose loads end as given; the
 * renderer (the kind that registers no hooks of its own) is loaded fresh beside it so both share one React.
 */
function fontsWith(load: () => Promise<void>): { fonts: FontsModule; loadAsync: jest.Mock } {
  const loadAsync = jest.fn(load);
  jest.resetModules();
  jest.doMock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => false, loadAsync }));
  ({ act, renderHook, cleanupAsync } = require('@testing-library/react-native/pure') as Testing);
  return { fonts: require('./fonts') as FontsModule, loadAsync };
}

beforeEach(() => jest.useFakeTimers());
// The renderer queues one async unmount per hook: awaited one by one, or two unmounts' act() scopes overlap.
afterEach(async () => {
  await cleanupAsync?.();
  jest.useRealTimers();
  jest.dontMock('expo-font');
});

describe('useAppFonts', () => {
  test.each([
    ['loaded', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('404'))],
  ])('is ready once the text faces have %s', async (_, load) => {
    const { fonts } = fontsWith(load);
    const { result } = renderHook(() => fonts.useAppFonts());
    expect(result.current).toBe(false);
    await act(async () => {});
    expect(result.current).toBe(true);
  });

  test('gives up waiting after 3 s, and does not wait for the icon face', async () => {
    let finishText = () => {};
    const { fonts, loadAsync } = fontsWith(() => new Promise<void>(() => {}));
    loadAsync.mockImplementation((map: Record<string, unknown>) =>
      'Archivo' in map ? new Promise<void>((resolve) => (finishText = resolve)) : new Promise<void>(() => {}),
    );
    const { result } = renderHook(() => fonts.useAppFonts());
    expect(loadAsync).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(2999));
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);

    // Once the text faces are in, a later screen is ready even though the icon face never arrived.
    await act(async () => finishText());
    const later = renderHook(() => fonts.useAppFonts());
    await act(async () => {});
    expect(later.result.current).toBe(true);
  });

  test('loading starts once however often it is asked for', async () => {
    const { fonts, loadAsync } = fontsWith(() => Promise.resolve());
    void fonts.loadAppFonts();
    void fonts.loadAppFonts();
    const { result } = renderHook(() => fonts.useAppFonts());
    await act(async () => {});
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(true);
  });
});

describe('fontStack', () => {
  // Required afresh: the tests above swap the module registry.
  const { fontStack } = require('./fonts') as FontsModule;

  test.each([
    ['Anton', 'web', '"Anton", system-ui, sans-serif'],
    ['Archivo-SemiBold', 'web', '"Archivo-SemiBold", system-ui, sans-serif'],
    ['SpaceMono', 'web', '"SpaceMono", monospace'],
    ['SpaceMono-Bold', 'web', '"SpaceMono-Bold", monospace'],
    ['Archivo-Bold', 'android', 'Archivo-Bold'],
    ['SpaceMono', 'ios', 'SpaceMono'],
  ] as const)('%s on %s is %s', (family, os, stack) => {
    expect(fontStack(family, os)).toBe(stack);
  });
});
