import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';

/** What the board's answer may go as, best first; below the threshold it goes as it is. */
const ENCODINGS = ['br', 'gzip'] as const;
const COMPRESS_FROM_BYTES = 1024;

export type BoardEncoding = (typeof ENCODINGS)[number];

/** One board as text, and its compressed forms made once each, on first demand. */
export class BoardAnswer {
  private readonly packed = new Map<BoardEncoding, Buffer>();

  constructor(readonly text: string) {}

  /** The encoding to send for an Accept-Encoding header, or null for the text as it is. */
  encodingFor(acceptEncoding: string | undefined): BoardEncoding | null {
    if (acceptEncoding === undefined || Buffer.byteLength(this.text) < COMPRESS_FROM_BYTES) return null;
    return (negotiate(acceptEncoding.toLowerCase(), [...ENCODINGS]) as BoardEncoding | null) ?? null;
  }

  encoded(encoding: BoardEncoding): Buffer {
    let bytes = this.packed.get(encoding);
    if (bytes === undefined) {
      // Made once per change and sent to every manager of the city until the next: worth the
      // strongest setting, which per-request compression can't afford.
      bytes =
        encoding === 'br'
          ? brotliCompressSync(this.text, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(this.text) },
            })
          : gzipSync(this.text, { level: 9 });
      this.packed.set(encoding, bytes);
    }
    return bytes;
  }
}

/**
 * The live board is fetched by every manager every few seconds and changes only when data does:
 * its answer is kept per city, with its compressed forms, and rebuilt once the database version moves.
 */
export class BoardCache {
  private readonly entries = new Map<number | null, { version: string; answer: BoardAnswer }>();

  /** `looked` hears each lookup: true when the kept board served it. */
  constructor(private readonly looked: (hit: boolean) => void = () => {}) {}

  /**
   * The city's board at `version`; `build` makes its text anew when the data has moved.
   * The version is read before building, so a write landing meanwhile moves it past this entry.
   */
  async get(cityId: number | null, version: string, build: () => Promise<string>): Promise<BoardAnswer> {
    const entry = this.entries.get(cityId);
    const hit = entry?.version === version;
    this.looked(hit);
    if (hit) return entry.answer;
    const answer = new BoardAnswer(await build());
    this.entries.set(cityId, { version, answer });
    return answer;
  }
}
