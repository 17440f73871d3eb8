import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, SqliteDriver, sql, type CompiledQuery, type DatabaseConnection, type Driver } from 'kysely';
import pg from 'pg';
import { migrate, migratePostgres, type AppliedMigration } from './migrations.ts';
import type { Tables } from './schema.ts';

export const databaseFileName = 'ostrel.db';

/** Connections each instance keeps to PostgreSQL at most; the default unless DATABASE_POOL_SIZE says otherwise. */
export const defaultPoolSize = 10;

/** The service's database, on either engine, behind one query builder. */
export interface Db {
  engine: 'sqlite' | 'postgres';
  kysely: Kysely<Tables>;
  /** Where the data lives, for the start line: the file, or the server and database without the password. */
  where: string;
  /** The open SQLite file; null on PostgreSQL. */
  sqlite: BetterSqlite3.Database | null;
  /**
   * A text that changes whenever the content may have changed, on any connection or instance. Given
   * `ignoredRows` (the sign-in tokens this process wrote), writes of sign-in tokens do not move it,
   * as no answer shows them.
   */
  dataVersionReader(ignoredRows?: () => number): () => Promise<string>;
  /** True when versions are shared by every instance and survive a restart. */
  sharedVersions: boolean;
  /** The schema steps this opening applied (none when the database was up to date). */
  migrated: readonly AppliedMigration[];
  close(): Promise<void>;
}

/** Why a data directory cannot be used, in words an operator can act on. */
function reason(error: unknown): string {
  const code = (error as { code?: string }).code;
  switch (code) {
    case 'EACCES':
    case 'EPERM':
    case 'SQLITE_READONLY':
    case 'SQLITE_CANTOPEN':
      return 'this user may not create or write files there';
    case 'EROFS':
      return 'it is on a read-only file system';
    case 'ENOTDIR':
    case 'EEXIST':
      return 'it is not a directory';
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Write transactions take the file's write lock when they begin, so one that reads first cannot be
 * refused half-way by another process on the same file (it waits its turn under busy_timeout).
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery({ sql: 'begin immediate', parameters: [] } as unknown as CompiledQuery);
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly database: BetterSqlite3.Database) {
    super({ database });
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database });
  }
}

/**
 * Opens (creating when needed) the embedded database inside `dataDir` and brings its schema up to date.
 * Any failure names the directory and what is wrong with it.
 */
export function openSqlite(dataDir: string): Db {
  let file: BetterSqlite3.Database | undefined;
  let migrated: AppliedMigration[];
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    file = new BetterSqlite3(path.join(dataDir, databaseFileName));
    // Set first: another process on the same file (a second start, create-admin beside a running
    // service) waits for its turn instead of failing.
    file.pragma('busy_timeout = 5000');
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = NORMAL');
    file.pragma('foreign_keys = ON');
    migrated = migrate(file);
  } catch (error) {
    file?.close();
    throw new Error(`cannot use the data directory ${path.resolve(dataDir)}: ${reason(error)}. Choose another with --data-dir (setting DATA_DIR).`, {
      cause: error,
    });
  }
  const handle = file;
  return {
    engine: 'sqlite',
    kysely: new Kysely<Tables>({ dialect: new ImmediateSqliteDialect(handle) }),
    where: handle.name,
    sqlite: handle,
    sharedVersions: false,
    migrated,
    // Rows written through this connection (total_changes) or a commit by any other connection on the
    // file (data_version). Writes through this connection show at once. Another process's commit shows
    // from the next turn of the event loop: asking SQLite for it costs a read of the write-ahead log
    // (microseconds, most of a 304's time), so one answer serves every request handled in the same turn.
    dataVersionReader(ignoredRows = () => 0) {
      const ownChanges = handle.prepare('SELECT total_changes()').pluck();
      const otherCommits = handle.prepare('PRAGMA data_version').pluck();
      let others: number | null = null;
      return async () => {
        if (others === null) {
          others = otherCommits.get() as number;
          setImmediate(() => {
            others = null;
          });
        }
        return `${others}:${(ownChanges.get() as number) - ignoredRows()}`;
      };
    },
    async close() {
      if (handle.open) handle.close();
    },
  };
}

/** The server, port and database of a connection URL, never its user or password. */
export function describePostgres(url: string): string {
  const parsed = new URL(url);
  return `postgres://${parsed.host}${parsed.pathname}`;
}

export interface PostgresOptions {
  url: string;
  poolSize?: number;
  /** Runs every connection with this search_path (tests give each service a schema of its own). */
  schema?: string;
}

// count(*) and sums come back as int8, which pg leaves as text; every count here fits a JS number.
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === pg.types.builtins.INT8 ? (text: string) => Number(text) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/** Connects to PostgreSQL, checks it answers, and brings the schema up to date. */
export async function openPostgres(options: PostgresOptions): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize ?? defaultPoolSize,
    types,
    options: options.schema === undefined ? undefined : `-c search_path=${options.schema}`,
  });
  // A pooled connection that drops while idle (a database restart) must not bring the process down.
  pool.on('error', () => {});
  let migrated: AppliedMigration[];
  try {
    migrated = await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw new Error(`cannot use the database ${describePostgres(options.url)}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  const kysely = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return {
    engine: 'postgres',
    kysely,
    where: describePostgres(options.url),
    sqlite: null,
    sharedVersions: true,
    migrated,
    dataVersionReader(ignoredRows) {
      const withTokens = ignoredRows === undefined;
      // Requests asking while a read is under way share it. Its answer may predate a request's own write,
      // never the data read after it: at worst an answer is made again at the next poll.
      let reading: Promise<string> | null = null;
      const read = async () => {
        const { rows } = await sql<{ epoch: string; version: number; tokens_version: number }>`
          SELECT epoch, version, tokens_version FROM data_version WHERE id = 1`.execute(kysely);
        const { epoch, version, tokens_version: tokens } = rows[0];
        return withTokens ? `${epoch}:${version}:${tokens}` : `${epoch}:${version}`;
      };
      return () => {
        reading ??= read().finally(() => {
          reading = null;
        });
        return reading;
      };
    },
    // Ends the pool once every query in flight has finished.
    close: () => kysely.destroy(),
  };
}

/** PostgreSQL when a URL is given, otherwise the embedded database in the data directory. */
export function openDatabase(options: { dataDir: string; databaseUrl?: string | null; poolSize?: number }): Promise<Db> {
  if (options.databaseUrl) return openPostgres({ url: options.databaseUrl, poolSize: options.poolSize });
  return Promise.resolve(openSqlite(options.dataDir));
}
