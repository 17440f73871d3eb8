/**
 * Seeded generator for the painted textures: Mulberry32 (Tommy Ettinger's 32-bit generator; one 32-bit
 * state word, period 2^32). It is tiny, fast in JavaScript and gives the same sequence on every engine,
 * which is all the textures need: each paint starts again from its seed and so draws the same picture.
 */
export interface SeededRandom {
  /** Uniform draw in [0, 1) with 53 bits of precision (two 32-bit outputs). */
  nextDouble(): number;
  /** 0 or 1 with equal chance (the top bit of one 32-bit output). */
  nextBit(): 0 | 1;
}

export function createRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const next32 = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  return {
    nextDouble() {
      const high = next32() >>> 5; // 27 bits
      const low = next32() >>> 6; // 26 bits
      return (high * 67108864 + low) / 9007199254740992;
    },
    nextBit() {
      return (next32() >>> 31) as 0 | 1;
    },
  };
}
