import type { LimitSettings } from '../limitSettings.ts';
import { newToken, tokenHash } from '../security/tokens.ts';
import type { Db } from './database.ts';

interface TokenRow {
  user_id: number;
  created_at: string;
  last_used_at: string;
}

/** Bearer tokens, kept as their hashes, each ending after a spell unused or at its full age. */
export class TokenStore {
  private readonly insert;
  private readonly lookup;
  private readonly touch;
  private readonly remove;
  private readonly removeForUser;
  private readonly removeExpired;
  // The last use is written at most this often, so reading the API does not write on every request.
  private readonly touchEveryMs: number;
  /** Rows this store has written. No answer shows a token, so the data version leaves these out. */
  rowsWritten = 0;

  constructor(
    db: Db,
    private readonly now: () => Date,
    private readonly expiry: Pick<LimitSettings, 'tokenIdleMs' | 'tokenLifetimeMs'>,
  ) {
    this.insert = db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
    this.lookup = db.prepare<[string], TokenRow>('SELECT user_id, created_at, last_used_at FROM auth_tokens WHERE token_hash = ?');
    this.touch = db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?');
    this.remove = db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?');
    this.removeForUser = db.prepare('DELETE FROM auth_tokens WHERE user_id = ?');
    this.removeExpired = db.prepare('DELETE FROM auth_tokens WHERE last_used_at < ? OR created_at < ?');
    this.touchEveryMs = Math.min(3_600_000, expiry.tokenIdleMs / 10);
  }

  private cutoffs(): { idle: string; lifetime: string } {
    const now = this.now().getTime();
    return {
      idle: new Date(now - this.expiry.tokenIdleMs).toISOString(),
      lifetime: new Date(now - this.expiry.tokenLifetimeMs).toISOString(),
    };
  }

  /** Issues a token for the user; the clear text is returned once and never kept. Drops expired ones. */
  issue(userId: number): string {
    this.prune();
    const token = newToken();
    const stamp = this.now().toISOString();
    this.count(this.insert.run(tokenHash(token), userId, stamp, stamp));
    return token;
  }

  /**
   * The user a live token belongs to, noting its use; an expired token is deleted and counts as none.
   * `recheckAt` (epoch ms) is how long the answer holds while the database is unchanged: until the
   * token's full age or its next noted use, whichever comes first.
   */
  check(token: string): { userId: number; recheckAt: number } | undefined {
    const hash = tokenHash(token);
    const row = this.lookup.get(hash);
    if (row === undefined) return undefined;
    const { idle, lifetime } = this.cutoffs();
    if (row.last_used_at < idle || row.created_at < lifetime) {
      this.count(this.remove.run(hash));
      return undefined;
    }
    const now = this.now();
    let lastUsed = Date.parse(row.last_used_at);
    if (now.getTime() - lastUsed >= this.touchEveryMs) {
      this.count(this.touch.run(now.toISOString(), hash));
      lastUsed = now.getTime();
    }
    const recheckAt = Math.min(Date.parse(row.created_at) + this.expiry.tokenLifetimeMs, lastUsed + this.touchEveryMs);
    return { userId: row.user_id, recheckAt };
  }

  private count({ changes }: { changes: number }): number {
    this.rowsWritten += changes;
    return changes;
  }

  revoke(token: string): void {
    this.count(this.remove.run(tokenHash(token)));
  }

  /** Ends every sign-in of the user (after a password change). */
  revokeAll(userId: number): void {
    this.count(this.removeForUser.run(userId));
  }

  /** Deletes every expired token; returns how many. */
  prune(): number {
    const { idle, lifetime } = this.cutoffs();
    return this.count(this.removeExpired.run(idle, lifetime));
  }
}
