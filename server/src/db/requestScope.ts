import { AsyncLocalStorage } from 'node:async_hooks';
import { CompiledQuery, type DatabaseConnection, type Dialect, type Driver, type QueryResult, type TransactionSettings } from 'kysely';

// How the stores' queries join a request's transaction without knowing it: see db/stores.ts.

/**
 * The writes of one request, made in one transaction. The transaction begins at the request's first
 * write (reads before it take any pooled connection, so a request that only reads, or reads and then
 * hashes a password, holds no connection meanwhile); from then on every query of the request runs
 * inside it. Transactions the stores open within it become savepoints.
 */
export class RequestScope {
  private connection: DatabaseConnection | null = null;
  private opening: Promise<DatabaseConnection> | null = null;
  private savepoints = 0;
  closed = false;

  constructor(private readonly driver: Driver) {}

  get begun(): boolean {
    return this.opening !== null;
  }

  /** The scope's transaction, begun on first use. */
  open(): Promise<DatabaseConnection> {
    this.opening ??= (async () => {
      const connection = await this.driver.acquireConnection();
      try {
        await this.driver.beginTransaction(connection, {});
      } catch (error) {
        await this.driver.releaseConnection(connection);
        throw error;
      }
      this.connection = connection;
      return connection;
    })();
    return this.opening;
  }

  nextSavepoint(): string {
    this.savepoints += 1;
    return `request_${this.savepoints}`;
  }

  private async end(commit: boolean): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.opening === null) return;
    let connection: DatabaseConnection;
    try {
      connection = await this.opening;
    } catch {
      return;
    }
    try {
      if (commit) await this.driver.commitTransaction(connection);
      else await this.driver.rollbackTransaction(connection);
    } catch (error) {
      // A rollback that cannot reach the database leaves nothing behind to undo.
      if (commit) throw error;
    } finally {
      await this.driver.releaseConnection(connection);
    }
  }

  commit(): Promise<void> {
    return this.end(true);
  }

  rollback(): Promise<void> {
    return this.end(false);
  }
}

const storage = new AsyncLocalStorage<RequestScope>();

/** Runs `work` with its queries inside `scope`. */
export function runInScope<T>(scope: RequestScope, work: () => Promise<T>): Promise<T> {
  return storage.run(scope, work);
}

/**
 * Runs `work` outside any request's transaction: for reads whose answer is shared between requests,
 * which must never see one request's uncommitted writes.
 */
export function outsideScope<T>(work: () => T): T {
  return storage.exit(work);
}

const lockingRead = /\bfor\s+(update|share|no\s+key\s+update|key\s+share)\b/i;

/**
 * Whether a query must run in the scope's transaction, begun by it if need be: told by its SQL text
 * alone. A SELECT without FOR UPDATE/SHARE is a read, anything else a write; a SELECT calling a
 * function that writes or locks would be taken for a read (see db/stores.ts).
 */
function startsTransaction(query: CompiledQuery): boolean {
  return !/^\s*select\b/i.test(query.sql) || lockingRead.test(query.sql);
}

/** A connection handed out inside a scope: plain reads run anywhere until the scope's first write. */
class ScopedConnection implements DatabaseConnection {
  constructor(
    readonly scope: RequestScope,
    private readonly driver: Driver,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // Work still going after the scope ended (its connection is back in the pool) runs on its own.
    if (this.scope.closed || (!this.scope.begun && !startsTransaction(query))) {
      const connection = await this.driver.acquireConnection();
      try {
        return await connection.executeQuery<R>(query);
      } finally {
        await this.driver.releaseConnection(connection);
      }
    }
    return (await this.scope.open()).executeQuery<R>(query);
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    const scope = this.scope;
    return (async function* () {
      yield* (await scope.open()).streamQuery<R>(query, chunkSize);
    })();
  }
}

/** The engine's driver, with every query made within a request's scope sent to that scope. */
class ScopedDriver implements Driver {
  // A nested transaction's savepoint, by the connection it was begun on.
  private readonly savepoints = new WeakMap<DatabaseConnection, string[]>();

  constructor(private readonly inner: Driver) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  acquireConnection(): Promise<DatabaseConnection> {
    const scope = storage.getStore();
    if (scope === undefined || scope.closed) return this.inner.acquireConnection();
    return Promise.resolve(new ScopedConnection(scope, this.inner));
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    if (!(connection instanceof ScopedConnection)) return this.inner.beginTransaction(connection, settings);
    const name = connection.scope.nextSavepoint();
    await connection.executeQuery(CompiledQuery.raw(`savepoint ${name}`));
    const names = this.savepoints.get(connection) ?? [];
    names.push(name);
    this.savepoints.set(connection, names);
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    if (!(connection instanceof ScopedConnection)) return this.inner.commitTransaction(connection);
    const name = this.savepoints.get(connection)?.pop();
    if (name !== undefined) await connection.executeQuery(CompiledQuery.raw(`release savepoint ${name}`));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (!(connection instanceof ScopedConnection)) return this.inner.rollbackTransaction(connection);
    const name = this.savepoints.get(connection)?.pop();
    if (name !== undefined) await connection.executeQuery(CompiledQuery.raw(`rollback to savepoint ${name}`));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if (!(connection instanceof ScopedConnection)) await this.inner.releaseConnection(connection);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }

  /** A new scope for one request, on the engine's own connections. */
  scope(): RequestScope {
    return new RequestScope(this.inner);
  }
}

/** The dialect with request scopes; `newScope` makes one for a request. */
export function scopedDialect(dialect: Dialect): { dialect: Dialect; newScope: () => RequestScope } {
  let driver: ScopedDriver | null = null;
  const made = (): ScopedDriver => {
    driver ??= new ScopedDriver(dialect.createDriver());
    return driver;
  };
  return {
    dialect: {
      createAdapter: () => dialect.createAdapter(),
      createDriver: made,
      createIntrospector: (db) => dialect.createIntrospector(db),
      createQueryCompiler: () => dialect.createQueryCompiler(),
    },
    newScope: () => made().scope(),
  };
}
