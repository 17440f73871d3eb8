import type { Db } from './database.ts';

/**
 * A text that changes whenever the database content may have changed: rows written through this
 * connection (total_changes) or a commit by any other connection (data_version). Rows counted by
 * `ignoredRows` (sign-in tokens, which no answer shows) do not move it, so signing in or using the
 * API leaves every other caller's cached answers and validators standing.
 *
 * Writes through this connection show at once. Another process's commit shows from the next turn
 * of the event loop: asking SQLite for it costs a read of the write-ahead log (microseconds, most
 * of a 304's time), so one answer serves every request handled in the same turn.
 */
export function dataVersionReader(db: Db, ignoredRows: () => number = () => 0): () => string {
  const ownChanges = db.prepare('SELECT total_changes()').pluck();
  const otherCommits = db.prepare('PRAGMA data_version').pluck();
  let others: number | null = null;
  return () => {
    if (others === null) {
      others = otherCommits.get() as number;
      setImmediate(() => {
        others = null;
      });
    }
    return `${others}:${(ownChanges.get() as number) - ignoredRows()}`;
  };
}
