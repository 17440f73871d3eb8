import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type PostgresPool,
  type PostgresPoolClient,
} from 'kysely';
import pg from 'pg';
import { breaksConnection } from './failures.ts';
import { migrate, migratePostgres, SchemaTooNewError, type AppliedMigration } from './migrations/index.ts';
import { outsideScope, scopedDialect, type RequestScope } from './requestScope.ts';
import type { Tables } from './schema.ts';

export const databaseFileName = 'ostrel.db';

/** Connections each instance keeps to PostgreSQL at most; the default unless DATABASE_POOL_SIZE says otherwise. */
export const defaultPoolSize = 10;

/** How long the service waits on PostgreSQL before it answers 503 rather than hang. */
export interface DatabaseTimeouts {
  /** To open a connection, or to get one from a busy pool. */
  connectTimeoutMs: number;
  /** For one statement on the server; the client gives up a little after, should the server hang. */
  statementTimeoutMs: number;
  /** For a row or table lock another session holds. */
  lockTimeoutMs: number;
  /** A session left inside a transaction (its instance frozen or gone) is ended after this long. */
  idleInTransactionTimeoutMs: number;
}

export const defaultDatabaseTimeouts: DatabaseTimeouts = {
  connectTimeoutMs: 3_000,
  statementTimeoutMs: 5_000,
  lockTimeoutMs: 2_000,
  idleInTransactionTimeoutMs: 5_000,
};

// How much longer than the server's own statement limit the client waits for an answer.
const clientTimeoutMarginMs = 2_000;

/** How a PostgreSQL pool is used, for the metrics. */
export interface PoolUse {
  max: number;
  total: number;
  idle: number;
  /** Queries waiting now for a connection. */
  waiting: number;
  /** Connections asked for while every one was in use, since the start, and the time they waited. */
  waits: number;
  waitMs: number;
}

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
  /** A transaction for one request's writes (see installRequestTransactions). */
  newScope(): RequestScope;
  /** The PostgreSQL pool's use; null on SQLite, which has one connection. */
  poolUse(): PoolUse | null;
  close(): Promise<void>;
}

/** Why a data directory cannot be used, in words an operator can act on. */
function reason(error: unknown): string {
  const code = (error as { code?: string }).code;
  switch (code) {
    case 'EACCES':
    case 'EPERM':
    case 'SQLITE_CANTOPEN':
      return 'it is read-only for this user, who may not create or write files there';
    case 'EROFS':
      return 'it is on a read-only file system';
    case 'ENOTDIR':
    case 'EEXIST':
      return 'it is not a directory';
    default:
      // SQLite names the kind: SQLITE_READONLY_DIRECTORY, SQLITE_READONLY_DBMOVED and the like.
      if (code?.startsWith('SQLITE_READONLY')) return 'its database file or the directory is read-only for this user';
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
    // A new folder and database are for this user's eyes only; SQLite gives the -wal and -shm files it
    // makes beside the database the database's own mode.
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // SQLite would open a file it cannot write and fail only at the first write: say so at the start.
    fs.accessSync(dataDir, fs.constants.W_OK);
    const name = path.join(dataDir, databaseFileName);
    fs.closeSync(fs.openSync(name, 'a', 0o600));
    file = new BetterSqlite3(name);
    // Set first: another process on the same file (a second start, create-admin beside a running
    // service) waits for its turn instead of failing.
    file.pragma('busy_timeout = 5000');
    file.pragma('journal_mode = WAL');
    // FULL: with NORMAL, a disk turning read-only mid-write left the whole file unreadable in 3 runs of 6;
    // with FULL every acknowledged booking survived in 6 of 6. One sync per commit is the price.
    file.pragma('synchronous = FULL');
    file.pragma('foreign_keys = ON');
    migrated = migrate(file);
  } catch (error) {
    file?.close();
    if (error instanceof SchemaTooNewError)
      throw new Error(`cannot use the database ${path.resolve(dataDir, databaseFileName)}: ${error.message}.`, { cause: error });
    throw new Error(`cannot use the data directory ${path.resolve(dataDir)}: ${reason(error)}. Choose another with --data-dir (setting DATA_DIR).`, {
      cause: error,
    });
  }
  const handle = file;
  const { dialect, newScope } = scopedDialect(new ImmediateSqliteDialect(handle));
  return {
    engine: 'sqlite',
    kysely: new Kysely<Tables>({ dialect }),
    newScope,
    where: handle.name,
    sqlite: handle,
    sharedVersions: false,
    migrated,
    poolUse: () => null,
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
  timeouts?: Partial<DatabaseTimeouts>;
}

// count(*) and sums come back as int8, which pg leaves as text; every count here fits a JS number.
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === pg.types.builtins.INT8 ? (text: string) => Number(text) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/**
 * A client that always has an ear for errors. The pool listens only while a client is idle, and a server
 * going down can send its last word in the same packet as the answer that hands a connection out:
 * unheard, that error would end the process. What failed is reported by the query it failed, and the
 * pool drops the connection.
 */
class HeardClient extends pg.Client {
  constructor(config?: string | pg.ClientConfig) {
    super(config);
    this.on('error', () => {});
  }
}

/**
 * The pool as the query builder sees it, made safe for a database that goes away: an error on a
 * checked-out connection (the server restarting, the session ended) is caught instead of bringing the
 * process down, and a connection that failed or timed out is closed on release, never reused.
 */
function guardedPool(pool: pg.Pool, max: number, waits: { count: number; ms: number }): PostgresPool {
  const broken = new WeakMap<pg.PoolClient, Error>();
  const noteError = new WeakMap<pg.PoolClient, (error: Error) => void>();
  return {
    async connect(): Promise<PostgresPoolClient> {
      const full = pool.idleCount === 0 && pool.totalCount >= max;
      const asked = full ? performance.now() : 0;
      const client = await pool.connect();
      if (full) {
        waits.count += 1;
        waits.ms += performance.now() - asked;
      }
      broken.delete(client);
      let onError = noteError.get(client);
      if (onError === undefined) {
        onError = (error: Error) => broken.set(client, error);
        noteError.set(client, onError);
      }
      client.on('error', onError);
      const listener = onError;
      return {
        query: (async (text: string, parameters: unknown[]) => {
          try {
            return await client.query(text, parameters);
          } catch (error) {
            if (breaksConnection(error)) broken.set(client, error as Error);
            throw error;
          }
        }) as unknown as PostgresPoolClient['query'],
        release(discard?: boolean) {
          client.off('error', listener);
          client.release(broken.get(client) ?? (discard === true ? true : undefined));
        },
      };
    },
    end: () => pool.end(),
  };
}

function sessionOptions(schema: string | undefined, timeouts: DatabaseTimeouts): string {
  const settings = [
    `statement_timeout=${timeouts.statementTimeoutMs}`,
    `lock_timeout=${timeouts.lockTimeoutMs}`,
    `idle_in_transaction_session_timeout=${timeouts.idleInTransactionTimeoutMs}`,
  ];
  if (schema !== undefined) settings.unshift(`search_path=${schema}`);
  return settings.map((setting) => `-c ${setting}`).join(' ');
}

/** Why a PostgreSQL database cannot be used, in words an operator can act on. */
function postgresReason(error: unknown, url: string): string {
  if (error instanceof SchemaTooNewError) return `${error.message}.`;
  const message = error instanceof Error ? error.message : String(error);
  // 42501, insufficient privilege: since PostgreSQL 15 only the database's owner may create tables in its
  // public schema, so a database made by another role refuses the service's first migration.
  if ((error as { code?: string }).code === '42501') {
    const { username, pathname } = new URL(url);
    const role = decodeURIComponent(username) || 'the connecting role';
    const name = decodeURIComponent(pathname.slice(1));
    return `${message}: the role ${role} may not create the service's tables there. Make it the database's owner (as a superuser: ALTER DATABASE ${name} OWNER TO ${role}), see the README's "On PostgreSQL".`;
  }
  return message;
}

/** Connects to PostgreSQL, checks it answers, and brings the schema up to date. */
export async function openPostgres(options: PostgresOptions): Promise<Db> {
  const timeouts = { ...defaultDatabaseTimeouts, ...options.timeouts };
  const base = {
    connectionString: options.url,
    types,
    connectionTimeoutMillis: timeouts.connectTimeoutMs,
    keepAlive: true,
    Client: HeardClient,
  };
  // Migrations run on a connection of their own, without the request limits: a long step must finish,
  // and a second instance starting at once waits on the migration lock as long as the first needs.
  const migrationPool = new pg.Pool({ ...base, max: 1, options: options.schema === undefined ? undefined : `-c search_path=${options.schema}` });
  migrationPool.on('error', () => {});
  let migrated: AppliedMigration[];
  try {
    migrated = await migratePostgres(migrationPool);
  } catch (error) {
    throw new Error(`cannot use the database ${describePostgres(options.url)}: ${postgresReason(error, options.url)}`, {
      cause: error,
    });
  } finally {
    await migrationPool.end();
  }
  const max = options.poolSize ?? defaultPoolSize;
  const pool = new pg.Pool({
    ...base,
    max,
    options: sessionOptions(options.schema, timeouts),
    query_timeout: timeouts.statementTimeoutMs + clientTimeoutMarginMs,
  });
  // A pooled connection that drops while idle (a database restart) must not bring the process down.
  pool.on('error', () => {});
  const waits = { count: 0, ms: 0 };
  const { dialect, newScope } = scopedDialect(new PostgresDialect({ pool: guardedPool(pool, max, waits) }));
  const kysely = new Kysely<Tables>({ dialect });
  return {
    engine: 'postgres',
    kysely,
    newScope,
    where: describePostgres(options.url),
    sqlite: null,
    sharedVersions: true,
    migrated,
    dataVersionReader(ignoredRows) {
      const withTokens = ignoredRows === undefined;
      // Requests asking while a read is under way share it. Its answer may predate a request's own write,
      // never the data read after it: at worst an answer is made again at the next poll. Read outside any
      // request's transaction: a version that counts uncommitted writes could key answers made without them.
      let reading: Promise<string> | null = null;
      const read = async () => {
        const { rows } = await outsideScope(() =>
          sql<{ epoch: string; version: number; tokens_version: number }>`
            SELECT (SELECT epoch FROM data_version WHERE id = 1) AS epoch,
                   sum(version)::bigint AS version, sum(tokens_version)::bigint AS tokens_version
            FROM data_version_shards`.execute(kysely),
        );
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
    poolUse: () => ({
      max,
      total: pool.totalCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
      waits: waits.count,
      waitMs: waits.ms,
    }),
    // Ends the pool once every query in flight has finished.
    close: () => kysely.destroy(),
  };
}

/** PostgreSQL when a URL is given, otherwise the embedded database in the data directory. */
export function openDatabase(options: {
  dataDir: string;
  databaseUrl?: string | null;
  poolSize?: number;
  timeouts?: Partial<DatabaseTimeouts>;
}): Promise<Db> {
  if (options.databaseUrl) return openPostgres({ url: options.databaseUrl, poolSize: options.poolSize, timeouts: options.timeouts });
  return Promise.resolve(openSqlite(options.dataDir));
}
