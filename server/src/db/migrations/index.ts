// The schema, one step a file, numbered in the order they run: NNN-what-it-does.ts exporting a
// `Migration` (step.ts), listed below. A database records how many steps it has (SQLite in PRAGMA
// user_version, PostgreSQL in schema_migrations) and an opening runs the rest, each in a transaction.
//
// Adding a step:
// - A new file with the next number, added at the end of `migrations`. Never change, reorder or remove
//   a step once released: databases out there have run it; a fault in one is mended by the next.
// - Write the SQL both engines accept once, in `shared`. Where a column word differs, make `shared` a
//   function of `engineWords` (`${words.id}` for an id, `${words.real}` for a fractional number).
//   Only what truly differs goes in `sqlite` or `postgres`, which run after `shared`.
// - A new table whose rows answers show: name it in `versioned`, so PostgreSQL's triggers move the data
//   version on each write to it (cached answers and ETags are keyed by it; SQLite counts every write
//   itself). A table no answer shows (like sign-in tokens): leave it out of `versioned`, and add its
//   store's `rowsWritten` to the unseen rows in app.ts, or every write to it moves SQLite's version.
// - A value SQL cannot compute alike on both engines (a Unicode fold): a `fills` entry computes the
//   column in code from each row, then makes its unique index. Rows that already share a value keep
//   their data; the step's notes name them, and the start logs each as a warning.
// - SQLite cannot alter a column or add AUTOINCREMENT in place: `rebuild()` makes the table anew with
//   every row, and `rebuildsTables` runs the step with foreign keys off and checks them after.
// - Test it as server/test/migrations.test.ts does: a database made at the version before, with rows,
//   brought up to date on both engines (npm run test:server, and with TEST_DATABASE_URL for PostgreSQL).
import type { Database } from 'better-sqlite3';
import type { Pool } from 'pg';
import { initialSchema } from './001-initial-schema.ts';
import { idsNeverReused } from './002-ids-never-reused.ts';
import { versionShards } from './003-version-shards.ts';
import { loginFailures } from './004-login-failures.ts';
import { healthProbe } from './005-health-probe.ts';
import { removedManagers } from './006-removed-managers.ts';
import { catalogueKeys } from './007-catalogue-keys.ts';
import { fillQueries, keysOf, sqlOf, type Migration } from './step.ts';

export const migrations: readonly Migration[] = [
  initialSchema,
  idsNeverReused,
  versionShards,
  loginFailures,
  healthProbe,
  removedManagers,
  catalogueKeys,
];

export const schemaVersion = migrations.length;

/**
 * A database that a later version of the service has upgraded. An upgrade goes one way: the way back is
 * the backup taken before it, never an older service on the upgraded data.
 */
export class SchemaTooNewError extends Error {
  constructor(readonly found: number) {
    super(
      `its schema is version ${found}, newer than this service knows (${migrations.length}): a later version of OSTREL ` +
        'upgraded it. Run that version again; to go back to this one, restore the backup taken before the upgrade',
    );
  }
}

/** A step an opening of the database applied (numbered from 1, as the schema versions are). */
export interface AppliedMigration {
  version: number;
  name: string;
  /** What the operator should know of what it found (rows it could not hold to a new rule). */
  notes: string[];
}

/**
 * Brings the schema up to `target` (by default the latest). Each step runs in an IMMEDIATE transaction
 * that reads the version again first, so two processes opening a new database at once take turns and
 * the second finds the work done.
 */
export function migrate(db: Database, target = migrations.length): AppliedMigration[] {
  const applied: AppliedMigration[] = [];
  const version = () => db.pragma('user_version', { simple: true }) as number;
  if (version() > migrations.length) {
    throw new SchemaTooNewError(version());
  }
  for (let next = 0; next < target; next += 1) {
    if (version() > next) continue;
    const migration = migrations[next];
    const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
    // Only outside a transaction does this pragma take effect.
    if (migration.rebuildsTables) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        if (version() !== next) return;
        db.exec(sqlOf(migration, 'sqlite'));
        const notes: string[] = [];
        for (const fill of migration.fills ?? []) {
          const queries = fillQueries(fill);
          const found = keysOf(fill, db.prepare(queries.read).all() as Record<string, unknown>[]);
          const write = db.prepare(`UPDATE ${fill.table} SET ${fill.column} = ? WHERE id = ?`);
          for (const [id, key] of found.keys) write.run(key, id);
          db.exec(queries.index);
          notes.push(...found.notes);
        }
        if (migration.rebuildsTables) {
          const broken = db.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0) throw new Error(`Migration ${next + 1} (${migration.name}) left ${broken.length} broken references.`);
        }
        db.pragma(`user_version = ${next + 1}`);
        applied.push({ version: next + 1, name: migration.name, notes });
      }).immediate();
    } finally {
      if (migration.rebuildsTables) db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    }
  }
  return applied;
}

// Any fixed number: the lock that lets one instance at a time migrate a PostgreSQL database.
const migrationLock = 7_206_513_018;

/**
 * Brings a PostgreSQL schema up to date. The steps applied are recorded in schema_migrations, one row
 * each; an advisory lock held across the whole run makes a second instance starting at the same time
 * wait, then find the work done.
 */
export async function migratePostgres(pool: Pool, target = migrations.length): Promise<AppliedMigration[]> {
  const applied: AppliedMigration[] = [];
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [migrationLock]);
    try {
      await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
      const { rows } = await client.query<{ version: number }>('SELECT coalesce(max(version), 0) AS version FROM schema_migrations');
      const version = rows[0].version;
      if (version > migrations.length) {
        throw new SchemaTooNewError(version);
      }
      for (let next = version; next < target; next += 1) {
        const migration = migrations[next];
        await client.query('BEGIN');
        try {
          await client.query(sqlOf(migration, 'postgres'));
          const notes: string[] = [];
          for (const fill of migration.fills ?? []) {
            const queries = fillQueries(fill);
            const found = keysOf(fill, (await client.query<Record<string, unknown>>(queries.read)).rows);
            if (found.keys.length > 0) {
              // One statement for the whole table: the data version moves once, not once a row.
              await client.query(
                `UPDATE ${fill.table} SET ${fill.column} = given.key FROM unnest($1::int[], $2::text[]) AS given (id, key) WHERE ${fill.table}.id = given.id`,
                [found.keys.map(([id]) => id), found.keys.map(([, key]) => key)],
              );
            }
            await client.query(queries.index);
            notes.push(...found.notes);
          }
          await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
            next + 1,
            migration.name,
            new Date().toISOString(),
          ]);
          await client.query('COMMIT');
          applied.push({ version: next + 1, name: migration.name, notes });
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [migrationLock]);
    }
  } finally {
    client.release();
  }
  return applied;
}
