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

  /**
   * The cached caller, or undefined with the data version read now: the caller's check must be
   * stamped with a version read before it, so a sign-out or move committed while the check runs
   * leaves the entry already out of date instead of stamped as seen.
   */
  async get(token: string): Promise<{ user: UserRow } | { user: undefined; version: string }> {
    const version = await this.version();
    const entry = this.entries.get(token);
    if (entry !== undefined && entry.version === version && this.now().getTime() < entry.recheckAt) return { user: entry.user };
    if (entry !== undefined) this.entries.delete(token);
    return { user: undefined, version };
  }

  /** Keeps a token checked against the database after `version` was read (from `get`). */
  put(token: string, user: UserRow, recheckAt: number, version: string): void {
    // Every live token fits in ordinary use; a flood of them only restarts the cache.
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(token, { version, user, recheckAt });
  }
}
