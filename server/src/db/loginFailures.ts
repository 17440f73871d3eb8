import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { clientOf } from '../plugins/connections.ts';
import { affected, type Executor } from './schema.ts';
import { normaliseEmail } from './users.ts';

/** A count of failed sign-ins in its window, which began at `startedAt` (epoch ms). */
export interface FailureCount {
  failures: number;
  startedAt: number;
}

/** The counter of an e-mail address: its hash, so no typed address (nor a password typed there) is kept. */
export function accountKey(email: string): string {
  return `account:${createHash('sha256').update(normaliseEmail(email)).digest('hex')}`;
}

/** The counter of a client address (an IPv6 /64 as one). */
export function addressKey(ip: string): string {
  return `address:${clientOf(ip)}`;
}

/** The counter of one account tried from one client address. */
export function accountAtAddressKey(email: string, ip: string): string {
  return `pair:${createHash('sha256')
    .update(`${normaliseEmail(email)}\n${clientOf(ip)}`)
    .digest('hex')}`;
}

/**
 * Failed sign-ins per account at a client address, per account and per client address, kept in the database so that no flood of other
 * keys can push a count out, a restart keeps them and every instance counts together. Each failure is
 * one write; a success writes nothing. A window runs from its key's first failure.
 */
export class LoginFailureStore {
  /** Rows this store has written. No answer shows them, so the data version leaves these out. */
  rowsWritten = 0;
  private prunedAt = 0;

  constructor(
    private readonly db: Executor,
    private readonly now: () => Date,
    private readonly windowMs: number,
  ) {}

  private cutoff(): string {
    return new Date(this.now().getTime() - this.windowMs).toISOString();
  }

  /** The counts of the keys' current windows; a key without one is absent. */
  async counts(keys: readonly string[]): Promise<Map<string, FailureCount>> {
    const rows = await this.db
      .selectFrom('login_failures')
      .select(['key', 'failures', 'window_started_at'])
      .where('key', 'in', keys)
      .where('window_started_at', '>', this.cutoff())
      .execute();
    return new Map(rows.map((row) => [row.key, { failures: row.failures, startedAt: Date.parse(row.window_started_at) }]));
  }

  /** Counts one failure against each key, in one statement; a key whose window has ended starts a new one. */
  async record(keys: readonly string[]): Promise<void> {
    const stamp = this.now().toISOString();
    const cutoff = this.cutoff();
    const ended = sql<boolean>`login_failures.window_started_at <= ${cutoff}`;
    const result = await this.db
      .insertInto('login_failures')
      .values(keys.map((key) => ({ key, failures: 1, window_started_at: stamp })))
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          failures: sql<number>`CASE WHEN ${ended} THEN 1 ELSE login_failures.failures + 1 END`,
          window_started_at: sql<string>`CASE WHEN ${ended} THEN excluded.window_started_at ELSE login_failures.window_started_at END`,
        }),
      )
      .executeTakeFirst();
    this.rowsWritten += affected(result);
    // Ended windows are dropped now and then, at most once a window, so the table holds only live ones.
    if (this.now().getTime() - this.prunedAt >= this.windowMs) {
      this.prunedAt = this.now().getTime();
      this.rowsWritten += affected(await this.db.deleteFrom('login_failures').where('window_started_at', '<=', cutoff).executeTakeFirst());
    }
  }
}
