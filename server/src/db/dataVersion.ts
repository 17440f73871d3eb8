import type { Db } from './database.ts';

/**
 * A text that changes whenever the database content may have changed: rows written through this
 * connection (total_changes) or a commit by any other connection (data_version). Rows counted by
 * `ignoredRows` (sign-in tokens, which no answer shows) do not move it, so signing in or using the
 * API leaves every other caller's cached answers and validators standing.
 */
export function dataVersionReader(db: Db, ignoredRows: () => number = () => 0): () => string {
  const ownChanges = db.prepare('SELECT total_changes()').pluck();
  const otherCommits = db.prepare('PRAGMA data_version').pluck();
  return () => `${otherCommits.get() as number}:${(ownChanges.get() as number) - ignoredRows()}`;
}
