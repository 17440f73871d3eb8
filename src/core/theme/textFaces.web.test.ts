import { LATIN_RANGE, loadTextFaces } from './textFaces.web';
import { complementUnicodeRange } from './unicodeRanges';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (file: unknown) => ({ uri: `/fonts/${String(file)}` }) } }));

interface Registered {
  family: string;
  source: string;
  unicodeRange: string;
  load: jest.Mock;
}

describe('the web text faces', () => {
  const registered: Registered[] = [];
  let idle: (() => void) | null = null;
  let frames: (() => void)[] = [];
  const nextFrame = () => {
    const due = frames;
    frames = [];
    for (const frame of due) frame();
  };
  beforeEach(() => {
    registered.length = 0;
    class FakeFace {
      family: string;
      source: string;
      unicodeRange: string;
      load = jest.fn(() => Promise.resolve(this));
      constructor(family: string, source: string, descriptors: { unicodeRange: string }) {
        this.family = family;
        this.source = source;
        this.unicodeRange = descriptors.unicodeRange;
      }
    }
    Object.assign(globalThis, {
      FontFace: FakeFace,
      requestIdleCallback: (task: () => void) => {
        idle = task;
        return 1;
      },
      requestAnimationFrame: (frame: () => void) => {
        frames.push(frame);
        return frames.length;
      },
    });
    Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: Registered) => registered.push(face) } });
  });

  test('names both halves of every face, waits for the first screen, and loads the other Latin halves when idle after it is drawn', async () => {
    await loadTextFaces();
    const latin = registered.filter((face) => face.unicodeRange === LATIN_RANGE);
    const rest = registered.filter((face) => face.unicodeRange === complementUnicodeRange(LATIN_RANGE));
    expect(latin).toHaveLength(7);
    expect(rest.map((face) => face.family)).toEqual(latin.map((face) => face.family));
    const loadedAtOnce = latin.filter((face) => face.load.mock.calls.length > 0).map((face) => face.family);
    expect(loadedAtOnce.sort()).toEqual(['Anton', 'Archivo', 'SpaceMono-Bold']);

    await Promise.resolve();
    // Nothing else is fetched until the first screen has been painted in its faces.
    nextFrame();
    expect(idle).toBeNull();
    nextFrame();
    idle?.();
    expect(latin.every((face) => face.load.mock.calls.length === 1)).toBe(true);
    // The other scripts' halves wait for text that needs them.
    expect(rest.some((face) => face.load.mock.calls.length > 0)).toBe(false);
  });
});
