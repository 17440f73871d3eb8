import { sql, type RawBuilder } from 'kysely';
import type { BookingStatus } from '../schemas/bookings.ts';
import type { ShootType } from '../schemas/packages.ts';
import { affected, inTransaction, lockForEdit, type Executor } from './schema.ts';

export interface BookingRow {
  id: number;
  customer_id: number;
  city_id: number;
  package_id: number | null;
  shoot_type: ShootType;
  location: string;
  scheduled_date: string;
  duration_hours: number;
  details: string | null;
  status: BookingStatus;
  manager_id: number | null;
  contact_unlocked: number;
  created_at: string;
  city_name: string;
  city_state: string | null;
  city_is_active: number;
  package_name: string | null;
  package_description: string | null;
  package_shoot_type: ShootType | null;
  package_price: number | null;
  package_is_active: number | null;
  customer_name: string;
  customer_phone: string | null;
  manager_name: string | null;
  manager_phone: string | null;
  manager_whatsapp: string | null;
}

export interface NewBooking {
  customerId: number;
  cityId: number;
  packageId: number | null;
  shootType: ShootType;
  location: string;
  scheduledDate: string;
  durationHours: number;
  details: string | null;
  /** The app's key for the request; sent again, it finds this booking instead of making another. */
  requestKey?: string | null;
}

export type ClaimOutcome =
  | { kind: 'claimed'; booking: BookingRow }
  | { kind: 'missing' }
  | { kind: 'outsideCity' }
  | { kind: 'taken'; booking: BookingRow }
  | { kind: 'removed' };

export type ChangeOutcome =
  { kind: 'changed'; booking: BookingRow } | { kind: 'missing' } | { kind: 'notYours' } | { kind: 'wrongState'; booking: BookingRow };

const select = `
  SELECT b.id, b.customer_id, b.city_id, b.package_id, b.shoot_type, b.location, b.scheduled_date,
         b.duration_hours, b.details, b.status, b.manager_id, b.contact_unlocked, b.created_at,
         c.name AS city_name, c.state AS city_state, c.is_active AS city_is_active,
         p.name AS package_name, p.description AS package_description, p.shoot_type AS package_shoot_type,
         p.price AS package_price, p.is_active AS package_is_active,
         cu.name AS customer_name, cu.phone AS customer_phone,
         m.name AS manager_name, m.phone AS manager_phone, mp.whatsapp_number AS manager_whatsapp
  FROM bookings b
  JOIN cities c ON c.id = b.city_id
  JOIN users cu ON cu.id = b.customer_id
  LEFT JOIN packages p ON p.id = b.package_id
  LEFT JOIN users m ON m.id = b.manager_id
  LEFT JOIN manager_profiles mp ON mp.user_id = b.manager_id`;

export class BookingStore {
  constructor(
    private readonly db: Executor,
    private readonly now: () => Date,
  ) {}

  private async rows(where: RawBuilder<unknown>, order = ''): Promise<BookingRow[]> {
    const { rows } = await sql<BookingRow>`${sql.raw(select)} WHERE ${where} ${sql.raw(order)}`.execute(this.db);
    return rows;
  }

  async find(id: number): Promise<BookingRow | undefined> {
    return (await this.rows(sql`b.id = ${id}`))[0];
  }

  listForCustomer(customerId: number): Promise<BookingRow[]> {
    return this.rows(sql`b.customer_id = ${customerId}`, 'ORDER BY b.id DESC');
  }

  /** How many of the customer's requests wait for a manager. */
  async pendingCount(customerId: number): Promise<number> {
    const row = await this.db
      .selectFrom('bookings')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('customer_id', '=', customerId)
      .where('status', '=', 'PENDING')
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  /** The board: pending bookings of the manager's city; a manager without a city sees none. */
  async listPending(cityId: number | null): Promise<BookingRow[]> {
    if (cityId === null) return [];
    return this.rows(sql`b.status = 'PENDING' AND b.city_id = ${cityId}`, 'ORDER BY b.scheduled_date, b.id');
  }

  listForManager(managerId: number): Promise<BookingRow[]> {
    return this.rows(sql`b.manager_id = ${managerId}`, "ORDER BY CASE b.status WHEN 'CONFIRMED' THEN 0 ELSE 1 END, b.scheduled_date, b.id");
  }

  listAll(status?: BookingStatus): Promise<BookingRow[]> {
    return this.rows(status === undefined ? sql`1 = 1` : sql`b.status = ${status}`, 'ORDER BY b.id DESC');
  }

  async create(booking: NewBooking): Promise<BookingRow> {
    const stamp = this.now().toISOString();
    const { id } = await this.db
      .insertInto('bookings')
      .values({
        customer_id: booking.customerId,
        city_id: booking.cityId,
        package_id: booking.packageId,
        shoot_type: booking.shootType,
        location: booking.location,
        scheduled_date: booking.scheduledDate,
        duration_hours: booking.durationHours,
        details: booking.details,
        status: 'PENDING',
        contact_unlocked: 0,
        created_at: stamp,
        updated_at: stamp,
        request_key: booking.requestKey ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return (await this.find(id)) as BookingRow;
  }

  /** The customer's booking made by the request with this key, if one was. */
  async findByRequestKey(customerId: number, requestKey: string): Promise<BookingRow | undefined> {
    return (await this.rows(sql`b.customer_id = ${customerId} AND b.request_key = ${requestKey}`))[0];
  }

  /**
   * Adds the booking unless the customer already has `maxPending` requests waiting; undefined then.
   * A request sent again with its key gets the booking it made. The customer's row is
   * locked first, so his parallel requests take turns on every instance.
   */
  createWithinLimit(booking: NewBooking, maxPending: number): Promise<BookingRow | undefined> {
    return inTransaction(this.db, async (trx) => {
      await trx
        .updateTable('users')
        .set((eb) => ({ id: eb.ref('id') }))
        .where('id', '=', booking.customerId)
        .execute();
      const store = new BookingStore(trx, this.now);
      const made = booking.requestKey ? await store.findByRequestKey(booking.customerId, booking.requestKey) : undefined;
      if (made !== undefined) return made;
      if ((await store.pendingCount(booking.customerId)) >= maxPending) return undefined;
      return store.create(booking);
    });
  }

  /** The manager claims a pending booking of his own city. */
  claim(id: number, managerId: number, managerCityId: number): Promise<ClaimOutcome> {
    return inTransaction(this.db, async (trx) => {
      // Holds the manager's row, as his removal does: a removal that came first has committed by now.
      await lockForEdit(trx, 'users', managerId);
      const manager = await trx.selectFrom('users').select('removed_at').where('id', '=', managerId).executeTakeFirst();
      if (manager === undefined || manager.removed_at !== null) return { kind: 'removed' };
      return new BookingStore(trx, this.now).claimAsKnown(id, managerId, managerCityId);
    });
  }

  private async claimAsKnown(id: number, managerId: number, managerCityId: number): Promise<ClaimOutcome> {
    // The status test inside the UPDATE is what makes the first claim the only one.
    const result = await this.db
      .updateTable('bookings')
      .set({ status: 'CONFIRMED', manager_id: managerId, contact_unlocked: 1, updated_at: this.now().toISOString() })
      .where('id', '=', id)
      .where('status', '=', 'PENDING')
      .where('city_id', '=', managerCityId)
      .executeTakeFirst();
    const booking = await this.find(id);
    if (booking === undefined) return { kind: 'missing' };
    if (affected(result) === 1) return { kind: 'claimed', booking };
    return booking.status === 'PENDING' ? { kind: 'outsideCity' } : { kind: 'taken', booking };
  }

  /** The customer withdraws a request that no manager has taken yet. */
  async cancelByCustomer(id: number, customerId: number): Promise<ChangeOutcome> {
    const result = await this.db
      .updateTable('bookings')
      .set({ status: 'CANCELLED', updated_at: this.now().toISOString() })
      .where('id', '=', id)
      .where('customer_id', '=', customerId)
      .where('status', '=', 'PENDING')
      .executeTakeFirst();
    const booking = await this.find(id);
    if (booking === undefined || booking.customer_id !== customerId) return { kind: 'missing' };
    return affected(result) === 1 ? { kind: 'changed', booking } : { kind: 'wrongState', booking };
  }

  /** The manager holding a confirmed job closes it as completed or cancelled. */
  async close(id: number, managerId: number, status: 'COMPLETED' | 'CANCELLED'): Promise<ChangeOutcome> {
    const result = await this.db
      .updateTable('bookings')
      .set({ status, updated_at: this.now().toISOString() })
      .where('id', '=', id)
      .where('manager_id', '=', managerId)
      .where('status', '=', 'CONFIRMED')
      .executeTakeFirst();
    const booking = await this.find(id);
    if (booking === undefined) return { kind: 'missing' };
    if (booking.manager_id !== managerId) return { kind: 'notYours' };
    return affected(result) === 1 ? { kind: 'changed', booking } : { kind: 'wrongState', booking };
  }
}
