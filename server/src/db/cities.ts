import { Type, type Static } from 'typebox';
import { Nullable } from '../typebox.ts';
import type { Db } from './database.ts';

export interface CityRow {
  id: number;
  name: string;
  state: string | null;
  is_active: number;
}

export const CityAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  state: Nullable(Type.String()),
  is_active: Type.Boolean(),
});
export type CityJson = Static<typeof CityAnswer>;

export interface CityFields {
  name: string;
  state: string | null;
  isActive: boolean;
}

export function cityJson(row: CityRow): CityJson {
  return { id: row.id, name: row.name, state: row.state, is_active: row.is_active === 1 };
}

export class CityStore {
  private readonly byId;
  private readonly all;
  private readonly active;
  private readonly sameName;
  private readonly insert;
  private readonly update;
  private readonly remove;
  private readonly bookingCount;
  private readonly managerCount;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.byId = db.prepare<[number], CityRow>('SELECT id, name, state, is_active FROM cities WHERE id = ?');
    this.all = db.prepare<[], CityRow>('SELECT id, name, state, is_active FROM cities ORDER BY name COLLATE NOCASE, id');
    this.active = db.prepare<[], CityRow>(
      'SELECT id, name, state, is_active FROM cities WHERE is_active = 1 ORDER BY name COLLATE NOCASE, id',
    );
    this.sameName = db.prepare<[string, string, number], { id: number }>(
      "SELECT id FROM cities WHERE lower(name) = lower(?) AND lower(coalesce(state, '')) = lower(?) AND id <> ?",
    );
    this.insert = db.prepare('INSERT INTO cities (name, state, is_active, created_at) VALUES (?, ?, ?, ?)');
    this.update = db.prepare('UPDATE cities SET name = ?, state = ?, is_active = ? WHERE id = ?');
    this.remove = db.prepare('DELETE FROM cities WHERE id = ?');
    this.bookingCount = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM bookings WHERE city_id = ?');
    this.managerCount = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM manager_profiles WHERE city_id = ?');
  }

  find(id: number): CityRow | undefined {
    return this.byId.get(id);
  }

  list(options: { activeOnly: boolean }): CityRow[] {
    return options.activeOnly ? this.active.all() : this.all.all();
  }

  /** True when another city (not `exceptId`) has the same name and state, ignoring case. */
  nameTaken(name: string, state: string | null, exceptId = 0): boolean {
    return this.sameName.get(name, state ?? '', exceptId) !== undefined;
  }

  create(fields: CityFields): CityRow {
    const { lastInsertRowid } = this.insert.run(fields.name, fields.state, fields.isActive ? 1 : 0, this.now().toISOString());
    return this.find(Number(lastInsertRowid)) as CityRow;
  }

  save(id: number, fields: CityFields): CityRow | undefined {
    this.update.run(fields.name, fields.state, fields.isActive ? 1 : 0, id);
    return this.find(id);
  }

  hasBookings(id: number): boolean {
    return (this.bookingCount.get(id)?.n ?? 0) > 0;
  }

  hasManagers(id: number): boolean {
    return (this.managerCount.get(id)?.n ?? 0) > 0;
  }

  /** Deletes the city; callers first make sure no booking or manager belongs to it. */
  delete(id: number): boolean {
    return this.remove.run(id).changes > 0;
  }
}
