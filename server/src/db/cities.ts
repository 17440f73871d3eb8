import { sql } from 'kysely';
import { cityKey, keyOnEdit } from './sameKeys.ts';
import { affected, type Executor } from './schema.ts';

export interface CityRow {
  id: number;
  name: string;
  state: string | null;
  is_active: number;
}

export interface CityFields {
  name: string;
  state: string | null;
  isActive: boolean;
}

export class CityStore {
  constructor(
    private readonly db: Executor,
    private readonly now: () => Date,
  ) {}

  private select() {
    return this.db.selectFrom('cities').select(['id', 'name', 'state', 'is_active']);
  }

  find(id: number): Promise<CityRow | undefined> {
    return this.select().where('id', '=', id).executeTakeFirst();
  }

  list(options: { activeOnly: boolean }): Promise<CityRow[]> {
    let query = this.select();
    if (options.activeOnly) query = query.where('is_active', '=', 1);
    return query
      .orderBy(sql`lower(name)`)
      .orderBy('id')
      .execute();
  }

  async create(fields: CityFields): Promise<CityRow> {
    const { id } = await this.db
      .insertInto('cities')
      .values({
        name: fields.name,
        state: fields.state,
        is_active: fields.isActive ? 1 : 0,
        created_at: this.now().toISOString(),
        same_key: cityKey(fields),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return (await this.find(id)) as CityRow;
  }

  async save(id: number, fields: CityFields): Promise<CityRow | undefined> {
    const held = await this.db.selectFrom('cities').select(['name', 'state', 'same_key']).where('id', '=', id).executeTakeFirst();
    await this.db
      .updateTable('cities')
      .set({ name: fields.name, state: fields.state, is_active: fields.isActive ? 1 : 0, same_key: keyOnEdit(held, cityKey, cityKey(fields)) })
      .where('id', '=', id)
      .execute();
    return this.find(id);
  }

  async hasBookings(id: number): Promise<boolean> {
    return (await this.db.selectFrom('bookings').select('id').where('city_id', '=', id).limit(1).executeTakeFirst()) !== undefined;
  }

  async hasManagers(id: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('manager_profiles')
      .innerJoin('users', 'users.id', 'manager_profiles.user_id')
      .select('user_id')
      .where('city_id', '=', id)
      .where('users.removed_at', 'is', null)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Deletes the city; callers first make sure no booking or manager belongs to it. */
  async delete(id: number): Promise<boolean> {
    return affected(await this.db.deleteFrom('cities').where('id', '=', id).executeTakeFirst()) > 0;
  }
}
