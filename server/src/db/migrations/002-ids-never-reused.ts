import { rebuild, type Migration } from './step.ts';

// Released: never change it, add a step.
export const idsNeverReused: Migration = {
  // AUTOINCREMENT: an id once given is never given again, so a stale form elsewhere can never reach
  // a newer record that took over a deleted one's id.
  name: 'ids never reused; sign-ins record their last use',
  rebuildsTables: true,
  sqlite: [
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
  // Ids were never reused there to begin with.
  postgres: `
  ALTER TABLE auth_tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE auth_tokens SET last_used_at = created_at;`,
};
