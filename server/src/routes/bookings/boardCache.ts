/**
 * The live board is fetched by every manager every few seconds and changes only when data does:
 * its answer text is kept per city and rebuilt once the database version moves.
 */
export class BoardCache {
  private readonly entries = new Map<number | null, { version: string; text: string }>();

  constructor(private readonly version: () => Promise<string>) {}

  /** The answer text for the city's board; `build` makes it anew when the data has moved. */
  async get(cityId: number | null, build: () => Promise<string>): Promise<string> {
    // Read before building: a write landing meanwhile moves the version past this entry.
    const version = await this.version();
    const entry = this.entries.get(cityId);
    if (entry?.version === version) return entry.text;
    const text = await build();
    this.entries.set(cityId, { version, text });
    return text;
  }
}
