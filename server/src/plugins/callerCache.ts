import type { UserRow } from '../db/users.ts';

interface Entry {
  readonly version: string;
  readonly user: UserRow;
  /** Epoch milliseconds when the token must be checked again: its expiry, or its next noted use. */
  readonly recheckAt: number;
}

/**
 * Who recent bearer tokens belong to, so a poll answered 304 costs no token or user lookup. An entry
 * holds while the database is unchanged (any write: a sign-out, a revoked token, a changed user or
 * role) and until its token's next check falls due, so expiry and the noting of use still happen.
 */
export class CallerCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly version: () => Promise<string>,
    private readonly now: () => Date,
    private readonly maxEntries = 10_000,
  ) {}

  async get(token: string): Promise<UserRow | undefined> {
    const entry = this.entries.get(token);
    if (entry === undefined) return undefined;
    if (entry.version !== (await this.version()) || this.now().getTime() >= entry.recheckAt) {
      this.entries.delete(token);
      return undefined;
    }
    return entry.user;
  }

  /** Keeps a token just checked against the database, read at the version after the check's own writes. */
  async put(token: string, user: UserRow, recheckAt: number): Promise<void> {
    // Every live token fits in ordinary use; a flood of them only restarts the cache.
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    const version = await this.version();
    this.entries.set(token, { version, user, recheckAt });
  }
}
