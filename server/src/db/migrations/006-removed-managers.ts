import { rebuild, type Migration } from './step.ts';

export const removedManagers: Migration = {
  // A removed manager's account stays, marked, so the jobs he ran and the reports still name him; his
  // address is free again for a new account, so only accounts in use need distinct addresses. (SQLite
  // cannot drop the column's own UNIQUE in place.)
  name: 'removed managers keep their past',
  rebuildsTables: true,
  sqlite: rebuild(
    'users',
    'id, name, email, phone, role, password_hash, created_at',
    `id INTEGER PRIMARY KEY AUTOINCREMENT,
       name TEXT NOT NULL,
       email TEXT NOT NULL,
       phone TEXT,
       role TEXT NOT NULL CHECK (role IN ('customer', 'manager', 'super_admin')),
       password_hash TEXT NOT NULL,
       created_at TEXT NOT NULL,
       removed_at TEXT`,
    ['CREATE UNIQUE INDEX users_email_in_use ON users (email) WHERE removed_at IS NULL;'],
  ),
  postgres: `
  ALTER TABLE users ADD COLUMN removed_at TEXT;
  ALTER TABLE users DROP CONSTRAINT users_email_key;
  CREATE UNIQUE INDEX users_email_in_use ON users (email) WHERE removed_at IS NULL;`,
};
