/* eslint-disable @typescript-eslint/no-require-imports */
import { deferred, type Deferred } from '../../../test/deferred';
type FontsModule = typeof import('./fonts');
type Testing = typeof import('@testing-library/react-native/pure');

let act: Testing['act'];
let renderHook: Testing['renderHook'];
let cleanup: Testing['cleanup'] | undefined;

/**
 * A fresh fonts module (its load starts once per module) over text faces and an icon face whose loads
 * end as given; the renderer (the kind that registers no hooks of its own) is loaded fresh beside it so
 * both share one React.
 */
function fontsWith(text: () => Promise<void>, icons: () => Promise<void> = () => new Promise<void>(() => {})) {
  const loadTextFaces = jest.fn(text);
  const loadIconFace = jest.fn(icons);
  jest.resetModules();
  jest.doMock('./textFaces', () => ({ loadTextFaces, loadIconFace }));
  ({ act, renderHook, cleanup } = require('@testing-library/react-native/pure') as Testing);
  return { fonts: require('./fonts') as FontsModule, loadTextFaces, loadIconFace };
}

beforeEach(() => jest.useFakeTimers());
// The renderer queues one async unmount per hook: awaited one by one, or two unmounts' act() scopes overlap.
afterEach(async () => {
  await cleanup?.();
  jest.useRealTimers();
  jest.dontMock('./textFaces');
});

describe('useAppFonts', () => {
  test.each([
    ['loaded', (faces: Deferred<void>) => faces.resolve()],
    ['failed', (faces: Deferred<void>) => faces.reject(new Error('404'))],
  ])('is ready once the text faces have %s', async (_, settle) => {
    const faces = deferred<void>();
    const { fonts } = fontsWith(() => faces.promise);
    const { result } = await renderHook(() => fonts.useAppFonts());
    expect(result.current).toBe(false);
    await act(async () => settle(faces));
    expect(result.current).toBe(true);
  });

  test('gives up waiting after 3 s, and does not wait for the icon face', async () => {
    let finishText = () => {};
    const { fonts, loadIconFace } = fontsWith(() => new Promise<void>((resolve) => (finishText = resolve)));
    const { result } = await renderHook(() => fonts.useAppFonts());
    expect(loadIconFace).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(2999));
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);

    // Once the text faces are in, a later screen is ready even though the icon face never arrived.
    await act(async () => finishText());
    const later = await renderHook(() => fonts.useAppFonts());
    await act(async () => {});
    expect(later.result.current).toBe(true);
  });

  test('loading starts once however often it is asked for', async () => {
    const { fonts, loadTextFaces, loadIconFace } = fontsWith(() => Promise.resolve());
    void fonts.loadAppFonts();
    void fonts.loadAppFonts();
    const { result } = await renderHook(() => fonts.useAppFonts());
    await act(async () => {});
    expect(loadTextFaces).toHaveBeenCalledTimes(1);
    expect(loadIconFace).toHaveBeenCalledTimes(1);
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
