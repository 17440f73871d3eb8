import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { migrate } from './migrations.ts';

export type Db = BetterSqlite3.Database;

export const databaseFileName = 'ostrel.db';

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
 * Opens (creating when needed) the service database inside `dataDir` and brings its schema up to date.
 * Any failure names the directory and what is wrong with it.
 */
export function openDatabase(dataDir: string): Db {
  let db: Db | undefined;
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new BetterSqlite3(path.join(dataDir, databaseFileName));
    // Set first: another process on the same file (a second start, create-admin beside a running
    // service) waits for its turn instead of failing.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw new Error(`cannot use the data directory ${path.resolve(dataDir)}: ${reason(error)}. Choose another with --data-dir (setting DATA_DIR).`, {
      cause: error,
    });
  }
}
