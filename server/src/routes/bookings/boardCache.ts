/**
 * The live board is fetched by every manager every few seconds and changes only when data does:
 * its answer text is kept per city and rebuilt once the database version moves.
 */
export class BoardCache {
  private readonly entries = new Map<number | null, { version: string; text: string }>();

  constructor(private readonly version: () => string) {}

  get(cityId: number | null, build: () => unknown): string {
    const version = this.version();
    const entry = this.entries.get(cityId);
    if (entry?.version === version) return entry.text;
    const text = JSON.stringify(build());
    this.entries.set(cityId, { version, text });
    return text;
  }
}
