import type { Db } from './database.ts';

/**
 * A text that changes whenever the database content may have changed: rows written through this
 * connection (total_changes) or a commit by any other connection (data_version).
 */
export function dataVersionReader(db: Db): () => string {
  const ownChanges = db.prepare('SELECT total_changes()').pluck();
  const otherCommits = db.prepare('PRAGMA data_version').pluck();
  return () => `${otherCommits.get() as number}:${ownChanges.get() as number}`;
}
