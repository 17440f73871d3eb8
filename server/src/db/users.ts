import { sql, type RawBuilder } from 'kysely';
import type { Role } from '../schemas/users.ts';
import { foldEmail } from '../security/emails.ts';
import { affected, inTransaction, type Executor } from './schema.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  password_hash: string;
  profile_user_id: number | null;
  profile_city_id: number | null;
  whatsapp_number: string | null;
  city_name: string | null;
  city_state: string | null;
  city_is_active: number | null;
}

export interface NewUser {
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  passwordHash: string;
}

export interface ManagerFields {
  name: string;
  email: string;
  cityId: number | null;
  whatsappNumber: string | null;
  passwordHash?: string;
}

/** E-mail addresses are compared and stored in lower case. */
export function normaliseEmail(email: string): string {
  return foldEmail(email);
}

const select = `
  SELECT u.id, u.name, u.email, u.phone, u.role, u.password_hash,
         mp.user_id AS profile_user_id, mp.city_id AS profile_city_id, mp.whatsapp_number,
         c.name AS city_name, c.state AS city_state, c.is_active AS city_is_active
  FROM users u
  LEFT JOIN manager_profiles mp ON mp.user_id = u.id
  LEFT JOIN cities c ON c.id = mp.city_id`;

export class UserStore {
  constructor(
    private readonly db: Executor,
    private readonly now: () => Date,
  ) {}

  private async rows(where: RawBuilder<unknown>, order = ''): Promise<UserRow[]> {
    const { rows } = await sql<UserRow>`${sql.raw(select)} WHERE ${where} ${sql.raw(order)}`.execute(this.db);
    return rows;
  }

  async find(id: number): Promise<UserRow | undefined> {
    return (await this.rows(sql`u.id = ${id}`))[0];
  }

  async findByEmail(email: string): Promise<UserRow | undefined> {
    return (await this.rows(sql`u.email = ${normaliseEmail(email)}`))[0];
  }

  /** True when the address belongs to an account other than `exceptId`. */
  async emailTaken(email: string, exceptId = 0): Promise<boolean> {
    const row = await this.findByEmail(email);
    return row !== undefined && row.id !== exceptId;
  }

  async create(user: NewUser): Promise<UserRow> {
    const { id } = await this.db
      .insertInto('users')
      .values({
        name: user.name,
        email: normaliseEmail(user.email),
        phone: user.phone,
        role: user.role,
        password_hash: user.passwordHash,
        created_at: this.now().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return (await this.find(id)) as UserRow;
  }

  /** True when at least one account has `role`. */
  async anyWithRole(role: Role): Promise<boolean> {
    return (await this.db.selectFrom('users').select('id').where('role', '=', role).limit(1).executeTakeFirst()) !== undefined;
  }

  listManagers(): Promise<UserRow[]> {
    return this.rows(sql`u.role = 'manager'`, 'ORDER BY lower(u.name), u.id');
  }

  createManager(fields: ManagerFields & { passwordHash: string }): Promise<UserRow> {
    return inTransaction(this.db, async (trx) => {
      const users = new UserStore(trx, this.now);
      const user = await users.create({
        name: fields.name,
        email: fields.email,
        phone: null,
        role: 'manager',
        passwordHash: fields.passwordHash,
      });
      await trx.insertInto('manager_profiles').values({ user_id: user.id, city_id: fields.cityId, whatsapp_number: fields.whatsappNumber }).execute();
      return (await users.find(user.id)) as UserRow;
    });
  }

  /** Updates a manager account; undefined when `id` is not a manager. */
  saveManager(id: number, fields: ManagerFields): Promise<UserRow | undefined> {
    return inTransaction(this.db, async (trx) => {
      const users = new UserStore(trx, this.now);
      const current = await users.find(id);
      if (current?.role !== 'manager') return undefined;
      await trx
        .updateTable('users')
        .set({ name: fields.name, email: normaliseEmail(fields.email) })
        .where('id', '=', id)
        .execute();
      if (fields.passwordHash !== undefined) await users.setPassword(id, fields.passwordHash);
      await trx
        .insertInto('manager_profiles')
        .values({ user_id: id, city_id: fields.cityId, whatsapp_number: fields.whatsappNumber })
        .onConflict((conflict) =>
          conflict.column('user_id').doUpdateSet((eb) => ({
            city_id: eb.ref('excluded.city_id'),
            whatsapp_number: eb.ref('excluded.whatsapp_number'),
          })),
        )
        .execute();
      return users.find(id);
    });
  }

  /** A new password ends every sign-in made with the old one. */
  setPassword(id: number, passwordHash: string): Promise<void> {
    return inTransaction(this.db, async (trx) => {
      await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
      await trx.deleteFrom('auth_tokens').where('user_id', '=', id).execute();
    });
  }

  /** The same password hashed at the current cost; sign-ins stay. */
  async upgradePasswordHash(id: number, passwordHash: string): Promise<void> {
    await this.db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
  }

  async setWhatsapp(userId: number, whatsappNumber: string): Promise<UserRow | undefined> {
    await this.db
      .insertInto('manager_profiles')
      .values({ user_id: userId, whatsapp_number: whatsappNumber })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet((eb) => ({ whatsapp_number: eb.ref('excluded.whatsapp_number') })))
      .execute();
    return this.find(userId);
  }

  /**
   * Removes a manager account with its sign-ins. Jobs he still held open go back to the board,
   * so no customer is left with a confirmed booking that nobody runs. The account goes first: a claim
   * he makes meanwhile either commits before (the delete waits for it, and the job comes back below)
   * or finds the account gone.
   */
  deleteManager(id: number): Promise<boolean> {
    return inTransaction(this.db, async (trx) => {
      const deleted = affected(await trx.deleteFrom('users').where('id', '=', id).where('role', '=', 'manager').executeTakeFirst()) > 0;
      if (deleted) {
        await trx
          .updateTable('bookings')
          .set({ status: 'PENDING', contact_unlocked: 0, updated_at: this.now().toISOString() })
          .where('manager_id', 'is', null)
          .where('status', '=', 'CONFIRMED')
          .execute();
      }
      return deleted;
    });
  }
}
