import { newToken, tokenHash } from '../security/tokens.ts';
import type { Db } from './database.ts';

export class TokenStore {
  private readonly insert;
  private readonly lookup;
  private readonly remove;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.insert = db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)');
    this.lookup = db.prepare<[string], { user_id: number }>('SELECT user_id FROM auth_tokens WHERE token_hash = ?');
    this.remove = db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?');
  }

  /** Issues a token for the user; the clear text is returned once and never kept. */
  issue(userId: number): string {
    const token = newToken();
    this.insert.run(tokenHash(token), userId, this.now().toISOString());
    return token;
  }

  userIdFor(token: string): number | undefined {
    return this.lookup.get(tokenHash(token))?.user_id;
  }

  revoke(token: string): void {
    this.remove.run(tokenHash(token));
  }
}
