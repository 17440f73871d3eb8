export interface HeldAnswer {
  readonly etag: string;
  /** The decoded body, handed out again on a 304: callers read it and never change it. */
  readonly value: unknown;
  readonly bytes: number;
}

/**
 * The last validated answer of each GET URL, in memory only, for one signed-in token. Bounded by
 * entries and by body bytes; the least recently used answer goes first.
 */
export class AnswerStore {
  private readonly entries = new Map<string, HeldAnswer>();
  private bytes = 0;

  constructor(
    readonly maxEntries = 64,
    readonly maxBytes = 8 * 1024 * 1024,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(url: string): HeldAnswer | undefined {
    const held = this.entries.get(url);
    if (held !== undefined) {
      this.entries.delete(url);
      this.entries.set(url, held);
    }
    return held;
  }

  put(url: string, held: HeldAnswer): void {
    this.delete(url);
    if (held.bytes > this.maxBytes) return;
    this.entries.set(url, held);
    this.bytes += held.bytes;
    for (const [oldest, answer] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= answer.bytes;
    }
  }

  delete(url: string): void {
    const held = this.entries.get(url);
    if (held === undefined) return;
    this.entries.delete(url);
    this.bytes -= held.bytes;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}
