import type { ShootType } from '../schemas/packages.ts';
import { keyOnEdit, packageKey } from './sameKeys.ts';
import { affected, type Executor } from './schema.ts';

export interface PackageRow {
  id: number;
  name: string;
  description: string | null;
  shoot_type: ShootType;
  price: number;
  is_active: number;
}

export interface PackageFields {
  name: string;
  description: string | null;
  shootType: ShootType;
  price: number;
  isActive: boolean;
}

export class PackageStore {
  constructor(
    private readonly db: Executor,
    private readonly now: () => Date,
  ) {}

  private select() {
    return this.db.selectFrom('packages').select(['id', 'name', 'description', 'shoot_type', 'price', 'is_active']).$castTo<PackageRow>();
  }

  find(id: number): Promise<PackageRow | undefined> {
    return this.select().where('id', '=', id).executeTakeFirst();
  }

  list(options: { activeOnly: boolean }): Promise<PackageRow[]> {
    let query = this.select();
    if (options.activeOnly) query = query.where('is_active', '=', 1);
    return query.orderBy('price').orderBy('id').execute();
  }

  async create(fields: PackageFields): Promise<PackageRow> {
    const { id } = await this.db
      .insertInto('packages')
      .values({
        name: fields.name,
        description: fields.description,
        shoot_type: fields.shootType,
        price: fields.price,
        is_active: fields.isActive ? 1 : 0,
        created_at: this.now().toISOString(),
        same_key: packageKey(fields),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return (await this.find(id)) as PackageRow;
  }

  async save(id: number, fields: PackageFields): Promise<PackageRow | undefined> {
    const held = await this.db.selectFrom('packages').select(['name', 'same_key']).where('id', '=', id).executeTakeFirst();
    await this.db
      .updateTable('packages')
      .set({
        name: fields.name,
        description: fields.description,
        shoot_type: fields.shootType,
        price: fields.price,
        is_active: fields.isActive ? 1 : 0,
        same_key: keyOnEdit(held, packageKey, packageKey(fields)),
      })
      .where('id', '=', id)
      .execute();
    return this.find(id);
  }

  async hasBookings(id: number): Promise<boolean> {
    return (await this.db.selectFrom('bookings').select('id').where('package_id', '=', id).limit(1).executeTakeFirst()) !== undefined;
  }

  async delete(id: number): Promise<boolean> {
    return affected(await this.db.deleteFrom('packages').where('id', '=', id).executeTakeFirst()) > 0;
  }
}
