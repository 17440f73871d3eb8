import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { openSqlite } from '../src/db/database.ts';
import { seedDemo } from '../src/db/demoSeed.ts';
import { createStores } from '../src/db/stores.ts';
import { demoPassword, sqliteOnly, testNow } from './helpers.ts';

const mainFile = path.resolve(__dirname, '../src/main.ts');

function runCommand(args: string[]): Promise<{ status: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (status) => resolve({ status, stdout, stderr }));
  });
}

describe('backup', { skip: sqliteOnly }, () => {
  test('a copy taken while another connection keeps writing opens, passes its check and holds every row acknowledged before it began', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-backup-'));
    const db = openSqlite(path.join(dir, 'data'));
    try {
      await seedDemo(db, { password: demoPassword, now: testNow });
      const stores = createStores(db.kysely, () => testNow);
      const customer = await stores.users.findByEmail('customer@ostrel.test');
      const city = (await stores.cities.list({ activeOnly: true }))[0];
      assert.ok(customer && city);
      const acknowledged: number[] = [];
      let writing = true;
      // The service's part: one booking after another, each acknowledged once its write is committed.
      const writer = (async () => {
        let n = 0;
        while (writing) {
          n += 1;
          const booking = await stores.bookings.create({
            customerId: customer.id,
            cityId: city.id,
            packageId: null,
            shootType: 'photo',
            location: `Backup lane ${n}`,
            scheduledDate: '2027-03-01',
            durationHours: 2,
            details: 'x'.repeat(500),
          });
          acknowledged.push(booking.id);
          if (n % 20 === 0) await new Promise((resolve) => setImmediate(resolve));
        }
      })();
      while (acknowledged.length < 300) await new Promise((resolve) => setTimeout(resolve, 10));
      const before = [...acknowledged];
      // Into a folder that does not exist yet.
      const target = path.join(dir, 'backups', 'copy.db');
      const result = await runCommand(['backup', target, '--data-dir', path.join(dir, 'data')]);
      writing = false;
      await writer;
      assert.equal(result.status, 0, result.stderr);
      assert.ok(acknowledged.length > before.length, 'the writes went on during the backup');
      assert.match(result.stdout, /^Backup written: .*copy\.db \(\d+ bytes, \d+ bookings\)$/m);
      // Every password hash is in them: the database, its write-ahead log and the copy are the owner's alone.
      for (const file of [path.join(dir, 'data', 'ostrel.db'), path.join(dir, 'data', 'ostrel.db-wal'), target]) {
        assert.equal((fs.statSync(file).mode & 0o777).toString(8), '600', file);
      }

      const copy = new BetterSqlite3(target, { readonly: true, fileMustExist: true });
      try {
        assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
        assert.equal(copy.pragma('journal_mode', { simple: true }), 'delete', 'one file, no log beside it');
        const ids = new Set(copy.prepare('SELECT id FROM bookings').pluck().all() as number[]);
        assert.deepEqual(
          before.filter((id) => !ids.has(id)),
          [],
          'every acknowledged booking is in the copy',
        );
        assert.ok(copy.prepare("SELECT count(*) FROM users WHERE email = 'customer@ostrel.test'").pluck().get() === 1);
      } finally {
        copy.close();
      }
    } finally {
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('refusals: an existing file, a data directory without a database, PostgreSQL', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-backup-'));
    try {
      const db = openSqlite(path.join(dir, 'data'));
      await db.close();
      const existing = path.join(dir, 'taken.db');
      fs.writeFileSync(existing, 'keep me');
      const dangling = path.join(dir, 'link.db');
      fs.symlinkSync(path.join(dir, 'elsewhere.db'), dangling);
      const live = (suffix: string) => ['backup', path.join(dir, 'data', `ostrel.db${suffix}`), '--data-dir', path.join(dir, 'data')];
      const cases: [args: string[], message: RegExp][] = [
        [['backup', existing, '--data-dir', path.join(dir, 'data')], /taken\.db already exists; choose a new file name/],
        [['backup', dangling, '--data-dir', path.join(dir, 'data')], /link\.db already exists; choose a new file name/],
        [live('-journal'), /is a file of the live database/],
        [live('-shm'), /already exists|is a file of the live database/],
        [['backup', path.join(dir, 'new.db'), '--data-dir', path.join(dir, 'empty')], /there is no database in .*empty/],
        [['backup', path.join(dir, 'new.db'), '--database-url', 'postgres://db.internal/ostrel'], /for PostgreSQL use pg_dump/],
        [['backup'], /backup needs the file/],
        [['backup', path.join(dir, 'new.db'), '--port', '1'], /--port does not apply to backup/],
      ];
      for (const [args, message] of cases) {
        const result = await runCommand(args);
        assert.equal(result.status, 1, args.join(' '));
        assert.match(result.stderr, message);
      }
      assert.equal(fs.readFileSync(existing, 'utf8'), 'keep me');
      assert.ok(!fs.existsSync(path.join(dir, 'elsewhere.db')), 'nothing written through the link');
      assert.ok(!fs.existsSync(path.join(dir, 'new.db')));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
