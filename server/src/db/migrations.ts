import type { Database } from 'better-sqlite3';

interface Migration {
  /** What the step does; numbered by its place in the list. */
  name: string;
  sql: string;
  /**
   * The step rebuilds tables (SQLite cannot add AUTOINCREMENT to a table in place): it runs with
   * foreign keys off, so dropping the old table deletes nothing, and every reference is checked after.
   */
  rebuildsTables?: boolean;
}

/** A table rebuilt under the same name with every row and id kept. */
function rebuild(table: string, columns: string, definition: string, indexes: string[] = []): string {
  return `
  CREATE TABLE ${table}_rebuilt (${definition});
  INSERT INTO ${table}_rebuilt (${columns}) SELECT ${columns} FROM ${table};
  DROP TABLE ${table};
  ALTER TABLE ${table}_rebuilt RENAME TO ${table};
  ${indexes.join('\n  ')}`;
}

// Each entry moves the schema one version up; the applied version lives in PRAGMA user_version.
// Never change an entry once released: add one.
const migrations: readonly Migration[] = [
  {
    name: 'initial schema',
    sql: `
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    state TEXT,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX cities_name_state ON cities (lower(name), lower(coalesce(state, '')));

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    phone TEXT,
    role TEXT NOT NULL CHECK (role IN ('customer', 'manager', 'super_admin')),
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE manager_profiles (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    city_id INTEGER REFERENCES cities (id) ON DELETE SET NULL,
    whatsapp_number TEXT
  );

  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX auth_tokens_user ON auth_tokens (user_id);

  CREATE TABLE packages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    shoot_type TEXT NOT NULL CHECK (shoot_type IN ('photo', 'video', 'both')),
    price REAL NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );

  CREATE TABLE promotions (
    id INTEGER PRIMARY KEY,
    url TEXT NOT NULL,
    title TEXT,
    description TEXT,
    platform TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );

  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES users (id),
    city_id INTEGER NOT NULL REFERENCES cities (id),
    package_id INTEGER REFERENCES packages (id),
    shoot_type TEXT NOT NULL CHECK (shoot_type IN ('photo', 'video', 'both')),
    location TEXT NOT NULL,
    scheduled_date TEXT NOT NULL,
    duration_hours REAL NOT NULL,
    details TEXT,
    status TEXT NOT NULL DEFAULT 'PENDING'
      CHECK (status IN ('PENDING', 'CONFIRMED', 'COMPLETED', 'CANCELLED')),
    manager_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    contact_unlocked INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX bookings_status_city ON bookings (status, city_id);
  CREATE INDEX bookings_customer ON bookings (customer_id);
  CREATE INDEX bookings_manager ON bookings (manager_id);
  `,
  },
  {
    // AUTOINCREMENT: an id once given is never given again, so a stale form elsewhere can never reach
    // a newer record that took over a deleted one's id.
    name: 'ids never reused; sign-ins record their last use',
    rebuildsTables: true,
    sql: [
      rebuild(
        'cities',
        'id, name, state, is_active, created_at',
        `id INTEGER PRIMARY KEY AUTOINCREMENT,
         name TEXT NOT NULL,
         state TEXT,
         is_active INTEGER NOT NULL DEFAULT 1,
         created_at TEXT NOT NULL`,
        ["CREATE UNIQUE INDEX cities_name_state ON cities (lower(name), lower(coalesce(state, '')));"],
      ),
      rebuild(
        'users',
        'id, name, email, phone, role, password_hash, created_at',
        `id INTEGER PRIMARY KEY AUTOINCREMENT,
         name TEXT NOT NULL,
         email TEXT NOT NULL UNIQUE,
         phone TEXT,
         role TEXT NOT NULL CHECK (role IN ('customer', 'manager', 'super_admin')),
         password_hash TEXT NOT NULL,
         created_at TEXT NOT NULL`,
      ),
      rebuild(
        'packages',
        'id, name, description, shoot_type, price, is_active, created_at',
        `id INTEGER PRIMARY KEY AUTOINCREMENT,
         name TEXT NOT NULL,
         description TEXT,
         shoot_type TEXT NOT NULL CHECK (shoot_type IN ('photo', 'video', 'both')),
         price REAL NOT NULL,
         is_active INTEGER NOT NULL DEFAULT 1,
         created_at TEXT NOT NULL`,
      ),
      rebuild(
        'promotions',
        'id, url, title, description, platform, sort_order, is_active, created_at',
        `id INTEGER PRIMARY KEY AUTOINCREMENT,
         url TEXT NOT NULL,
         title TEXT,
         description TEXT,
         platform TEXT NOT NULL,
         sort_order INTEGER NOT NULL,
         is_active INTEGER NOT NULL DEFAULT 1,
         created_at TEXT NOT NULL`,
      ),
      rebuild(
        'bookings',
        `id, customer_id, city_id, package_id, shoot_type, location, scheduled_date, duration_hours, details,
         status, manager_id, contact_unlocked, created_at, updated_at`,
        `id INTEGER PRIMARY KEY AUTOINCREMENT,
         customer_id INTEGER NOT NULL REFERENCES users (id),
         city_id INTEGER NOT NULL REFERENCES cities (id),
         package_id INTEGER REFERENCES packages (id),
         shoot_type TEXT NOT NULL CHECK (shoot_type IN ('photo', 'video', 'both')),
         location TEXT NOT NULL,
         scheduled_date TEXT NOT NULL,
         duration_hours REAL NOT NULL,
         details TEXT,
         status TEXT NOT NULL DEFAULT 'PENDING'
           CHECK (status IN ('PENDING', 'CONFIRMED', 'COMPLETED', 'CANCELLED')),
         manager_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
         contact_unlocked INTEGER NOT NULL DEFAULT 0,
         created_at TEXT NOT NULL,
         updated_at TEXT NOT NULL`,
        [
          'CREATE INDEX bookings_status_city ON bookings (status, city_id);',
          'CREATE INDEX bookings_customer ON bookings (customer_id);',
          'CREATE INDEX bookings_manager ON bookings (manager_id);',
        ],
      ),
      `
  ALTER TABLE auth_tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE auth_tokens SET last_used_at = created_at;`,
    ].join('\n'),
  },
];

export const schemaVersion = migrations.length;

/**
 * Brings the schema up to `target` (by default the latest). Each step runs in an IMMEDIATE transaction
 * that reads the version again first, so two processes opening a new database at once take turns and
 * the second finds the work done.
 */
export function migrate(db: Database, target = migrations.length): void {
  const version = () => db.pragma('user_version', { simple: true }) as number;
  if (version() > migrations.length) {
    throw new Error(`The database has schema version ${version()}, newer than this service knows (${migrations.length}).`);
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
        db.exec(migration.sql);
        if (migration.rebuildsTables) {
          const broken = db.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0) throw new Error(`Migration ${next + 1} (${migration.name}) left ${broken.length} broken references.`);
        }
        db.pragma(`user_version = ${next + 1}`);
      }).immediate();
    } finally {
      if (migration.rebuildsTables) db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    }
  }
}
