import type { LimitSettings } from '../limitSettings.ts';
import { newToken, tokenHash } from '../security/tokens.ts';
import { affected, type Executor } from './schema.ts';

interface TokenRow {
  user_id: number;
  created_at: string;
  last_used_at: string;
}

/** Bearer tokens, kept as their hashes, each ending after a spell unused or at its full age. */
export class TokenStore {
  // The last use is written at most this often, so reading the API does not write on every request.
  private readonly touchEveryMs: number;
  /** Rows this store has written. No answer shows a token, so the data version leaves these out. */
  rowsWritten = 0;

  constructor(
    private readonly db: Executor,
    private readonly now: () => Date,
    private readonly expiry: Pick<LimitSettings, 'tokenIdleMs' | 'tokenLifetimeMs'>,
  ) {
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
  async issue(userId: number): Promise<string> {
    await this.prune();
    const token = newToken();
    const stamp = this.now().toISOString();
    this.count(
      await this.db
        .insertInto('auth_tokens')
        .values({ token_hash: tokenHash(token), user_id: userId, created_at: stamp, last_used_at: stamp })
        .executeTakeFirst(),
    );
    return token;
  }

  /**
   * The user a live token belongs to, noting its use; an expired token is deleted and counts as none.
   * `recheckAt` (epoch ms) is how long the answer holds while the database is unchanged: until the
   * token's full age or its next noted use, whichever comes first.
   */
  async check(token: string): Promise<{ userId: number; recheckAt: number } | undefined> {
    const hash = tokenHash(token);
    const row: TokenRow | undefined = await this.db
      .selectFrom('auth_tokens')
      .select(['user_id', 'created_at', 'last_used_at'])
      .where('token_hash', '=', hash)
      .executeTakeFirst();
    if (row === undefined) return undefined;
    const { idle, lifetime } = this.cutoffs();
    if (row.last_used_at < idle || row.created_at < lifetime) {
      await this.revoke(token);
      return undefined;
    }
    const now = this.now();
    let lastUsed = Date.parse(row.last_used_at);
    if (now.getTime() - lastUsed >= this.touchEveryMs) {
      this.count(await this.db.updateTable('auth_tokens').set({ last_used_at: now.toISOString() }).where('token_hash', '=', hash).executeTakeFirst());
      lastUsed = now.getTime();
    }
    const recheckAt = Math.min(Date.parse(row.created_at) + this.expiry.tokenLifetimeMs, lastUsed + this.touchEveryMs);
    return { userId: row.user_id, recheckAt };
  }

  private count(result: unknown): number {
    const changes = affected(result);
    this.rowsWritten += changes;
    return changes;
  }

  async revoke(token: string): Promise<void> {
    this.count(await this.db.deleteFrom('auth_tokens').where('token_hash', '=', tokenHash(token)).executeTakeFirst());
  }

  /** Ends every sign-in of the user (after a password change). */
  async revokeAll(userId: number): Promise<void> {
    this.count(await this.db.deleteFrom('auth_tokens').where('user_id', '=', userId).executeTakeFirst());
  }

  /** Deletes every expired token; returns how many. */
  async prune(): Promise<number> {
    const { idle, lifetime } = this.cutoffs();
    return this.count(
      await this.db
        .deleteFrom('auth_tokens')
        .where((eb) => eb.or([eb('last_used_at', '<', idle), eb('created_at', '<', lifetime)]))
        .executeTakeFirst(),
    );
  }
}
