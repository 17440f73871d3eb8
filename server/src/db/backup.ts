import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { databaseFileName } from './database.ts';

export interface BackupResult {
  bytes: number;
  bookings: number;
}

/**
 * Copies the embedded database in `dataDir` into the new file `target` with SQLite's online backup,
 * safe while the service runs and writes: the copy is the database as of one moment. The copy is a
 * single file (no write-ahead log beside it), checked before this returns.
 */
export async function backupSqlite(dataDir: string, target: string): Promise<BackupResult> {
  const source = path.join(dataDir, databaseFileName);
  if (!fs.existsSync(source))
    throw new Error(`there is no database in ${path.resolve(dataDir)} (choose the data directory with --data-dir or DATA_DIR).`);
  // A link counts as there even when it points nowhere: the copy would land wherever it points.
  if (fs.lstatSync(target, { throwIfNoEntry: false }) !== undefined) throw new Error(`${target} already exists; choose a new file name.`);
  fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true, mode: 0o700 });
  // The database's own files, those SQLite makes beside it only while it writes included.
  const live = fs.realpathSync(source);
  const into = path.join(fs.realpathSync(path.dirname(path.resolve(target))), path.basename(target));
  if (['', '-wal', '-shm', '-journal'].some((suffix) => into === live + suffix)) {
    throw new Error(`${target} is a file of the live database; choose a file outside it.`);
  }
  // Made first, new and readable by its owner alone: the copy holds every password hash and sign-in.
  fs.closeSync(fs.openSync(target, 'wx', 0o600));
  const db = new BetterSqlite3(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    // After the first step, the rest in one: a copy in small steps starts over whenever the service
    // writes between two of them, which under load can be forever.
    await db.backup(target, { progress: ({ remainingPages }) => Math.max(remainingPages, 1) });
  } catch (error) {
    fs.rmSync(target, { force: true });
    throw error;
  } finally {
    db.close();
  }
  const copy = new BetterSqlite3(target, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the copy in ${target} fails its integrity check: ${String(check)}`);
    const bookings = copy.prepare('SELECT count(*) FROM bookings').pluck().get() as number;
    return { bytes: fs.statSync(target).size, bookings };
  } finally {
    copy.close();
  }
}
