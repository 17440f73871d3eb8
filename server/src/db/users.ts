import { Type, type Static } from 'typebox';
import { Nullable, StringEnum } from '../typebox.ts';
import { CityAnswer, cityJson } from './cities.ts';
import type { Db } from './database.ts';

export const roles = ['customer', 'manager', 'super_admin'] as const;
export type Role = (typeof roles)[number];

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

export const UserAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  phone: Nullable(Type.String()),
  role: StringEnum(roles),
  manager_profile: Nullable(
    Type.Object({
      city_id: Nullable(Type.Integer()),
      whatsapp_number: Nullable(Type.String()),
      city: Nullable(CityAnswer),
    }),
  ),
});
export type UserJson = Static<typeof UserAnswer>;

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

export function userJson(row: UserRow): UserJson {
  const profile =
    row.profile_user_id === null
      ? null
      : {
          city_id: row.profile_city_id,
          whatsapp_number: row.whatsapp_number,
          city:
            row.profile_city_id === null
              ? null
              : cityJson({
                  id: row.profile_city_id,
                  name: row.city_name ?? '',
                  state: row.city_state,
                  is_active: row.city_is_active ?? 1,
                }),
        };
  return { id: row.id, name: row.name, email: row.email, phone: row.phone, role: row.role, manager_profile: profile };
}

/** E-mail addresses are compared and stored in lower case. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

const select = `
  SELECT u.id, u.name, u.email, u.phone, u.role, u.password_hash,
         mp.user_id AS profile_user_id, mp.city_id AS profile_city_id, mp.whatsapp_number,
         c.name AS city_name, c.state AS city_state, c.is_active AS city_is_active
  FROM users u
  LEFT JOIN manager_profiles mp ON mp.user_id = u.id
  LEFT JOIN cities c ON c.id = mp.city_id`;

export class UserStore {
  private readonly byId;
  private readonly byEmail;
  private readonly managers;
  private readonly insertUser;
  private readonly insertProfile;
  private readonly updateUser;
  private readonly updatePassword;
  private readonly removeTokens;
  private readonly updateProfile;
  private readonly setWhatsappStatement;
  private readonly releaseJobs;
  private readonly removeUser;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    this.byId = db.prepare<[number], UserRow>(`${select} WHERE u.id = ?`);
    this.byEmail = db.prepare<[string], UserRow>(`${select} WHERE u.email = ?`);
    this.managers = db.prepare<[], UserRow>(`${select} WHERE u.role = 'manager' ORDER BY u.name COLLATE NOCASE, u.id`);
    this.insertUser = db.prepare(
      'INSERT INTO users (name, email, phone, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.insertProfile = db.prepare(
      'INSERT INTO manager_profiles (user_id, city_id, whatsapp_number) VALUES (?, ?, ?)',
    );
    this.updateUser = db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?');
    this.updatePassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    this.removeTokens = db.prepare('DELETE FROM auth_tokens WHERE user_id = ?');
    this.updateProfile = db.prepare(
      `INSERT INTO manager_profiles (user_id, city_id, whatsapp_number) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET city_id = excluded.city_id, whatsapp_number = excluded.whatsapp_number`,
    );
    this.setWhatsappStatement = db.prepare(
      `INSERT INTO manager_profiles (user_id, whatsapp_number) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET whatsapp_number = excluded.whatsapp_number`,
    );
    this.releaseJobs = db.prepare(
      `UPDATE bookings SET status = 'PENDING', manager_id = NULL, contact_unlocked = 0, updated_at = ?
       WHERE manager_id = ? AND status = 'CONFIRMED'`,
    );
    this.removeUser = db.prepare("DELETE FROM users WHERE id = ? AND role = 'manager'");
  }

  find(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(normaliseEmail(email));
  }

  /** True when the address belongs to an account other than `exceptId`. */
  emailTaken(email: string, exceptId = 0): boolean {
    const row = this.findByEmail(email);
    return row !== undefined && row.id !== exceptId;
  }

  create(user: NewUser): UserRow {
    const { lastInsertRowid } = this.insertUser.run(
      user.name,
      normaliseEmail(user.email),
      user.phone,
      user.role,
      user.passwordHash,
      this.now().toISOString(),
    );
    return this.find(Number(lastInsertRowid)) as UserRow;
  }

  listManagers(): UserRow[] {
    return this.managers.all();
  }

  createManager(fields: ManagerFields & { passwordHash: string }): UserRow {
    return this.db.transaction(() => {
      const user = this.create({
        name: fields.name,
        email: fields.email,
        phone: null,
        role: 'manager',
        passwordHash: fields.passwordHash,
      });
      this.insertProfile.run(user.id, fields.cityId, fields.whatsappNumber);
      return this.find(user.id) as UserRow;
    })();
  }

  /** Updates a manager account; undefined when `id` is not a manager. */
  saveManager(id: number, fields: ManagerFields): UserRow | undefined {
    return this.db.transaction(() => {
      const current = this.find(id);
      if (current?.role !== 'manager') return undefined;
      this.updateUser.run(fields.name, normaliseEmail(fields.email), id);
      if (fields.passwordHash !== undefined) this.setPassword(id, fields.passwordHash);
      this.updateProfile.run(id, fields.cityId, fields.whatsappNumber);
      return this.find(id);
    })();
  }

  /** A new password ends every sign-in made with the old one. */
  setPassword(id: number, passwordHash: string): void {
    this.db.transaction(() => {
      this.updatePassword.run(passwordHash, id);
      this.removeTokens.run(id);
    })();
  }

  /** The same password hashed at the current cost; sign-ins stay. */
  upgradePasswordHash(id: number, passwordHash: string): void {
    this.updatePassword.run(passwordHash, id);
  }

  setWhatsapp(userId: number, whatsappNumber: string): UserRow | undefined {
    this.setWhatsappStatement.run(userId, whatsappNumber);
    return this.find(userId);
  }

  /**
   * Removes a manager account with its sign-ins. Jobs he still held open go back to the board,
   * so no customer is left with a confirmed booking that nobody runs.
   */
  deleteManager(id: number): boolean {
    return this.db.transaction(() => {
      this.releaseJobs.run(this.now().toISOString(), id);
      return this.removeUser.run(id).changes > 0;
    })();
  }
}
