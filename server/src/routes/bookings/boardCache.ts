/**
 * The live board is fetched by every manager every few seconds and changes only when data does:
 * its answer text is kept per city and rebuilt once the database version moves.
 */
export class BoardCache {
  private readonly entries = new Map<number | null, { version: string; text: string }>();

  /**
   * The answer text for the city's board at `version`; `build` makes it anew when the data has moved.
   * The version is read before building, so a write landing meanwhile moves it past this entry.
   */
  async get(cityId: number | null, version: string, build: () => Promise<string>): Promise<string> {
    const entry = this.entries.get(cityId);
    if (entry?.version === version) return entry.text;
    const text = await build();
    this.entries.set(cityId, { version, text });
    return text;
  }
}
