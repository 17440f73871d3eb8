import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { databaseFileName, openSqlite } from '../src/db/database.ts';
import { migrate, schemaVersion } from '../src/db/migrations/index.ts';
import { isUniqueViolation } from '../src/db/schema.ts';
import { demo, openTestDatabaseAt, sqliteOnly, startService } from './helpers.ts';

test('a deleted id is never handed out again', async () => {
  const service = await startService();
  try {
    const admin = await service.signIn(demo.emails.admin);
    const add = (name: string) => service.request('POST', '/api/admin/cities', { token: admin, body: { name } });
    const first = await add('Nashik');
    assert.equal((await service.request('DELETE', `/api/admin/cities/${first.body.id}`, { token: admin })).status, 204);
    const second = await add('Nagpur');
    assert.equal(second.status, 201);
    assert.equal(second.body.id, first.body.id + 1);
    const stale = await service.request('PATCH', `/api/admin/cities/${first.body.id}`, { token: admin, body: { name: 'Nashik' } });
    assert.equal(stale.status, 404, 'an edit of the deleted city cannot reach the new one');
  } finally {
    await service.close();
  }
});

test('a database of the first schema keeps every row and id, and its ids are not reused after', { skip: sqliteOnly }, async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-migrate-'));
  try {
    const old = new BetterSqlite3(path.join(dir, databaseFileName));
    migrate(old, 1);
    const at = '2026-01-01T00:00:00.000Z';
    old.exec(`
      INSERT INTO cities (id, name, state, is_active, created_at) VALUES (1, 'Pune', 'MH', 1, '${at}'), (4, 'Goa', NULL, 0, '${at}');
      INSERT INTO users (id, name, email, phone, role, password_hash, created_at)
        VALUES (2, 'Rohan', 'r@test.example', NULL, 'manager', 'x', '${at}'), (7, 'Priya', 'p@test.example', '+91', 'customer', 'x', '${at}');
      INSERT INTO manager_profiles (user_id, city_id, whatsapp_number) VALUES (2, 4, '+91 98220 12345');
      INSERT INTO packages (id, name, description, shoot_type, price, is_active, created_at) VALUES (3, 'Reel', NULL, 'video', 4999.5, 1, '${at}');
      INSERT INTO promotions (id, url, title, description, platform, sort_order, is_active, created_at)
        VALUES (5, 'https://youtu.be/x', 'T', NULL, 'youtube', 1, 1, '${at}');
      INSERT INTO bookings (id, customer_id, city_id, package_id, shoot_type, location, scheduled_date, duration_hours, details,
                            status, manager_id, contact_unlocked, created_at, updated_at)
        VALUES (9, 7, 4, 3, 'video', 'Baga', '2026-03-10', 2.5, 'n', 'CONFIRMED', 2, 1, '${at}', '${at}');
      INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES ('hash', 7, '${at}');
    `);
    const tables = ['cities', 'users', 'manager_profiles', 'packages', 'promotions', 'bookings'];
    const dump = (db: BetterSqlite3.Database) => tables.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all());
    const before = dump(old);
    old.close();

    const opened = openSqlite(dir);
    const db = opened.sqlite as BetterSqlite3.Database;
    try {
      assert.equal(db.pragma('user_version', { simple: true }), schemaVersion);
      assert.deepEqual(
        opened.migrated.map((step) => step.version),
        Array.from({ length: schemaVersion - 1 }, (_, index) => index + 2),
        'the upgrade names the steps it applied',
      );
      // Bookings made before remember no request; accounts made before are in use; catalogue entries
      // have their folded keys.
      const added: Record<string, object[]> = {
        bookings: [{ request_key: null }],
        users: [{ removed_at: null }, { removed_at: null }],
        cities: [{ same_key: 'pune\nmh' }, { same_key: 'goa\n' }],
        packages: [{ same_key: 'reel' }],
        promotions: [{ same_key: 'https://youtu.be/x' }],
      };
      assert.deepEqual(
        dump(db),
        before.map((rows, i) => rows.map((row, j) => ({ ...(row as object), ...added[tables[i]]?.[j] }))),
      );
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.deepEqual(db.prepare('SELECT user_id, last_used_at FROM auth_tokens').all(), [{ user_id: 7, last_used_at: at }]);
      db.prepare('DELETE FROM bookings WHERE id = 9').run();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO bookings (customer_id, city_id, shoot_type, location, scheduled_date, duration_hours, created_at, updated_at)
           VALUES (7, 1, 'photo', 'FC Road', '2026-03-11', 1, ?, ?)`,
        )
        .run(at, at);
      assert.equal(lastInsertRowid, 10);
    } finally {
      await opened.close();
    }
    // Opening again finds nothing to do.
    const again = openSqlite(dir);
    assert.deepEqual(again.migrated, []);
    await again.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a database a later version upgraded is refused with the way back, a backup, and not another folder', { skip: sqliteOnly }, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-newer-'));
  try {
    const file = new BetterSqlite3(path.join(dir, 'ostrel.db'));
    file.pragma(`user_version = ${schemaVersion + 1}`);
    file.close();
    assert.throws(
      () => openSqlite(dir),
      (error: Error) =>
        error.message ===
        `cannot use the database ${path.join(dir, 'ostrel.db')}: its schema is version ${schemaVersion + 1}, newer than this service knows ` +
          `(${schemaVersion}): a later version of OSTREL upgraded it. Run that version again; to go back to this one, restore the backup ` +
          'taken before the upgrade.',
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('catalogue entries that already read the same when the keys come in: all kept, the first holds the key, each other named', async () => {
  const at = '2026-01-01T00:00:00.000Z';
  const database = await openTestDatabaseAt(
    6,
    `INSERT INTO cities (id, name, state, is_active, created_at)
       VALUES (1, 'Élan', 'MH', 1, '${at}'), (2, 'élan', 'mh', 1, '${at}'), (3, 'Élan', NULL, 1, '${at}'), (4, 'Goa', NULL, 1, '${at}');
     INSERT INTO packages (id, name, description, shoot_type, price, is_active, created_at)
       VALUES (1, 'Reel Starter', NULL, 'video', 100, 1, '${at}'), (2, 'Ｒｅｅｌ Starter', NULL, 'video', 100, 1, '${at}'),
              (3, 'reel  starter', NULL, 'video', 100, 1, '${at}');
     INSERT INTO promotions (id, url, title, description, platform, sort_order, is_active, created_at)
       VALUES (1, 'https://YouTube.com/watch?v=1', NULL, NULL, 'youtube', 1, 1, '${at}'),
              (2, 'https://youtube.com/watch?v=1', NULL, NULL, 'youtube', 2, 1, '${at}');`,
  );
  const service = await startService({ database, seed: false });
  try {
    const [step] = service.db.migrated.filter((applied) => applied.version === 7);
    assert.deepEqual(step.notes, [
      'The city "élan" (mh) (id 2) reads the same as the city "Élan" (MH) (id 1). Both are kept as they were. Rename or delete one of them in the console.',
      'The package "Ｒｅｅｌ Starter" (id 2) reads the same as the package "Reel Starter" (id 1). Both are kept as they were. Rename or delete one of them in the console.',
      'The package "reel  starter" (id 3) reads the same as the package "Reel Starter" (id 1). Both are kept as they were. Rename or delete one of them in the console.',
      'The promotion https://youtube.com/watch?v=1 (id 2) reads the same as the promotion https://YouTube.com/watch?v=1 (id 1). Both are kept as they were. Rename or delete one of them in the console.',
    ]);
    const keys = async (table: string) => service.query<{ id: number; name: string; same_key: string | null }>(`SELECT * FROM ${table} ORDER BY id`);
    assert.deepEqual(
      (await keys('cities')).map((row) => [row.name, row.same_key]),
      [
        ['Élan', 'élan\nmh'],
        ['élan', null],
        ['Élan', 'élan\n'],
        ['Goa', 'goa\n'],
      ],
    );
    assert.deepEqual(
      (await keys('packages')).map((row) => row.same_key),
      ['reel starter', null, null],
    );
    assert.deepEqual(
      (await keys('promotions')).map((row) => row.same_key),
      ['https://youtube.com/watch?v=1', null],
    );

    const operator = (await service.addUser('super_admin')).token;
    const edit = (path: string, body: object) => service.request('PATCH', `/api/admin/${path}`, { token: operator, body });
    // The one without a key is still edited as before; renamed, it holds its new name.
    assert.equal((await edit('cities/2', { is_active: false })).status, 200);
    assert.equal((await keys('cities'))[1].same_key, null);
    assert.equal((await edit('packages/3', { name: 'Reel Pro' })).status, 200);
    assert.equal((await keys('packages'))[2].same_key, 'reel pro');
    // The database itself refuses another entry of a held key, past any look the routes take.
    await assert.rejects(service.stores.cities.create({ name: 'ÉLAN', state: 'Mh', isActive: true }), (error: unknown) => isUniqueViolation(error));
    const added = await service.request('POST', '/api/admin/packages', {
      token: operator,
      body: { name: 'REEL PRO', price: 1, shoot_type: 'photo' },
    });
    assert.equal(added.status, 422);
    assert.equal(added.body.message, 'A package with this name already exists.');
  } finally {
    await service.close();
  }
});
