import { Type, type Static } from 'typebox';
import { Nullable, StringEnum } from '../typebox.ts';
import type { Db } from './database.ts';

export const shootTypes = ['photo', 'video', 'both'] as const;
export type ShootType = (typeof shootTypes)[number];

export interface PackageRow {
  id: number;
  name: string;
  description: string | null;
  shoot_type: ShootType;
  price: number;
  is_active: number;
}

export const PackageAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Nullable(Type.String()),
  shoot_type: StringEnum(shootTypes),
  price: Type.Number(),
  is_active: Type.Boolean(),
});
export type PackageJson = Static<typeof PackageAnswer>;

export interface PackageFields {
  name: string;
  description: string | null;
  shootType: ShootType;
  price: number;
  isActive: boolean;
}

export function packageJson(row: PackageRow): PackageJson {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    shoot_type: row.shoot_type,
    price: row.price,
    is_active: row.is_active === 1,
  };
}

const columns = 'id, name, description, shoot_type, price, is_active';

export class PackageStore {
  private readonly byId;
  private readonly all;
  private readonly active;
  private readonly insert;
  private readonly update;
  private readonly remove;
  private readonly bookingCount;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.byId = db.prepare<[number], PackageRow>(`SELECT ${columns} FROM packages WHERE id = ?`);
    this.all = db.prepare<[], PackageRow>(`SELECT ${columns} FROM packages ORDER BY price, id`);
    this.active = db.prepare<[], PackageRow>(`SELECT ${columns} FROM packages WHERE is_active = 1 ORDER BY price, id`);
    this.insert = db.prepare(
      'INSERT INTO packages (name, description, shoot_type, price, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.update = db.prepare(
      'UPDATE packages SET name = ?, description = ?, shoot_type = ?, price = ?, is_active = ? WHERE id = ?',
    );
    this.remove = db.prepare('DELETE FROM packages WHERE id = ?');
    this.bookingCount = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM bookings WHERE package_id = ?');
  }

  find(id: number): PackageRow | undefined {
    return this.byId.get(id);
  }

  list(options: { activeOnly: boolean }): PackageRow[] {
    return options.activeOnly ? this.active.all() : this.all.all();
  }

  create(fields: PackageFields): PackageRow {
    const { lastInsertRowid } = this.insert.run(
      fields.name,
      fields.description,
      fields.shootType,
      fields.price,
      fields.isActive ? 1 : 0,
      this.now().toISOString(),
    );
    return this.find(Number(lastInsertRowid)) as PackageRow;
  }

  save(id: number, fields: PackageFields): PackageRow | undefined {
    this.update.run(fields.name, fields.description, fields.shootType, fields.price, fields.isActive ? 1 : 0, id);
    return this.find(id);
  }

  hasBookings(id: number): boolean {
    return (this.bookingCount.get(id)?.n ?? 0) > 0;
  }

  delete(id: number): boolean {
    return this.remove.run(id).changes > 0;
  }
}
