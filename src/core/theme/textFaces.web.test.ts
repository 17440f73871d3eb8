import type { FontFamily } from './fontFamilies';
import { firstScreenCharacters, LATIN_RANGE, loadTextFaces } from './textFaces.web';
import { complementUnicodeRange, unicodeRangeOf } from './unicodeRanges';

interface Registered {
  family: string;
  source: string;
  unicodeRange: string;
  load: jest.Mock;
}

describe('the web text faces', () => {
  const registered: Registered[] = [];
  const deleted: Registered[] = [];
  let idle: (() => void) | null = null;
  let frames: (() => void)[] = [];
  const nextFrame = () => {
    const due = frames;
    frames = [];
    for (const frame of due) frame();
  };
  beforeEach(() => {
    registered.length = 0;
    deleted.length = 0;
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
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: (face: Registered) => registered.push(face), delete: (face: Registered) => deleted.push(face) },
    });
  });

  test("names every half of every face, waits only for the first screens' small files, and has the Latin halves take over once idle after the first screen is drawn", async () => {
    await loadTextFaces();
    const latin = registered.filter((face) => face.unicodeRange === LATIN_RANGE);
    const rest = registered.filter((face) => face.unicodeRange === complementUnicodeRange(LATIN_RANGE));
    const small = registered.filter((face) => !latin.includes(face) && !rest.includes(face));
    expect(latin).toHaveLength(7);
    expect(rest.map((face) => face.family)).toEqual(latin.map((face) => face.family));
    // Each small file claims exactly its own characters, and is named after the halves so it is drawn from first.
    expect(small.map((face) => face.family).sort()).toEqual(['Anton', 'Archivo', 'SpaceMono-Bold']);
    for (const face of small) {
      expect(face.unicodeRange).toBe(unicodeRangeOf(firstScreenCharacters(face.family as FontFamily) ?? ''));
      expect(registered.indexOf(face)).toBeGreaterThan(registered.findIndex((other) => other.family === face.family));
    }
    const loaded = () => registered.filter((face) => face.load.mock.calls.length > 0);
    expect(loaded()).toEqual(small);

    await Promise.resolve();
    // Nothing else is fetched until the first screen has been painted in its faces.
    nextFrame();
    expect(idle).toBeNull();
    nextFrame();
    idle?.();
    expect(latin.every((face) => face.load.mock.calls.length === 1)).toBe(true);
    // Once loaded, each Latin half draws what its small file drew.
    await Promise.resolve();
    await Promise.resolve();
    expect(deleted.sort((a, b) => a.family.localeCompare(b.family))).toEqual(small);
    // The other scripts' halves wait for text that needs them.
    expect(rest.some((face) => face.load.mock.calls.length > 0)).toBe(false);
  });
});
