import { sql, type Generated, type Kysely, type Transaction } from 'kysely';

/** The tables as the stores see them; the same on SQLite and PostgreSQL. */
export interface Tables {
  cities: {
    id: Generated<number>;
    name: string;
    state: string | null;
    is_active: number;
    created_at: string;
    /** The folded name and state no other city may have (sameKeys.ts); null for one that met another before the rule. */
    same_key: string | null;
  };
  users: {
    id: Generated<number>;
    name: string;
    email: string;
    phone: string | null;
    role: string;
    password_hash: string;
    created_at: string;
    /** When an operator removed the (manager's) account: it signs in no more, its past stays. */
    removed_at: string | null;
  };
  manager_profiles: { user_id: number; city_id: number | null; whatsapp_number: string | null };
  auth_tokens: { token_hash: string; user_id: number; created_at: string; last_used_at: string };
  login_failures: { key: string; failures: number; window_started_at: string };
  health_probe: { id: number; checked_at: string };
  packages: {
    id: Generated<number>;
    name: string;
    description: string | null;
    shoot_type: string;
    price: number;
    is_active: number;
    created_at: string;
    /** The folded name no other package may have; null for one that met another before the rule. */
    same_key: string | null;
  };
  promotions: {
    id: Generated<number>;
    url: string;
    title: string | null;
    description: string | null;
    platform: string;
    sort_order: number;
    is_active: number;
    created_at: string;
    /** The link as no other promotion may have it; null for one that met another before the rule. */
    same_key: string | null;
  };
  bookings: {
    id: Generated<number>;
    customer_id: number;
    city_id: number;
    package_id: number | null;
    shoot_type: string;
    location: string;
    scheduled_date: string;
    duration_hours: number;
    details: string | null;
    status: string;
    manager_id: number | null;
    contact_unlocked: number;
    created_at: string;
    updated_at: string;
    /** The key the app sent with the request that made it; a repeat of that request gets this booking. */
    request_key: string | null;
  };
}

/** The largest id a record can have (the columns are 32-bit on PostgreSQL). */
export const maxId = 2_147_483_647;

/** The database or an open transaction: every store works on either. */
export type Executor = Kysely<Tables> | Transaction<Tables>;

/** Runs `work` in a transaction, or inside the one `db` already is. */
export function inTransaction<T>(db: Executor, work: (trx: Executor) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/**
 * Makes edits of one record take turns on every instance: the caller's transaction holds the row's
 * write lock from here, so what it reads next is what the last edit committed, and a concurrent edit
 * waits for this one. (Starts the transaction on SQLite, whose write lock covers the whole file.)
 */
export async function lockForEdit(db: Executor, table: 'cities' | 'packages' | 'promotions' | 'users', id: number): Promise<void> {
  await sql`UPDATE ${sql.table(table)} SET id = id WHERE id = ${id}`.execute(db);
}

/** Rows an INSERT, UPDATE or DELETE touched. */
export function affected(result: unknown): number {
  const counts = result as { numInsertedOrUpdatedRows?: bigint; numUpdatedRows?: bigint; numDeletedRows?: bigint } | undefined;
  return Number(counts?.numInsertedOrUpdatedRows ?? counts?.numUpdatedRows ?? counts?.numDeletedRows ?? 0n);
}

/** True for a write refused by a UNIQUE constraint, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
