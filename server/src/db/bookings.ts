import { Type, type Static } from 'typebox';
import { Nullable, StringEnum } from '../typebox.ts';
import { CityAnswer, cityJson } from './cities.ts';
import type { Db } from './database.ts';
import { PackageAnswer, packageJson, shootTypes, type ShootType } from './packages.ts';

export const bookingStatuses = ['PENDING', 'CONFIRMED', 'COMPLETED', 'CANCELLED'] as const;
export type BookingStatus = (typeof bookingStatuses)[number];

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

export const ContactAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Nullable(Type.String()),
  whatsapp_number: Nullable(Type.String()),
});
export type ContactJson = Static<typeof ContactAnswer>;

export const BookingAnswer = Type.Object({
  id: Type.Integer(),
  shoot_type: StringEnum(shootTypes),
  location: Type.String(),
  scheduled_date: Type.String(),
  duration_hours: Type.Number(),
  details: Nullable(Type.String()),
  status: StringEnum(bookingStatuses),
  city: CityAnswer,
  package: Nullable(PackageAnswer),
  customer: Nullable(ContactAnswer),
  manager: Nullable(ContactAnswer),
  contact_unlocked: Type.Boolean(),
  created_at: Type.String(),
});
export type BookingJson = Static<typeof BookingAnswer>;

/**
 * Who is looking decides which contacts a booking carries:
 * - `customer`: the owner; the manager's contact only once it is unlocked;
 * - `board`: any manager before a claim; no contacts at all;
 * - `manager`: the manager holding the job; the customer's name and phone;
 * - `operator`: everything.
 */
export type BookingView = 'customer' | 'board' | 'manager' | 'operator';

export interface NewBooking {
  customerId: number;
  cityId: number;
  packageId: number | null;
  shootType: ShootType;
  location: string;
  scheduledDate: string;
  durationHours: number;
  details: string | null;
}

export type ClaimOutcome =
  | { kind: 'claimed'; booking: BookingRow }
  | { kind: 'missing' }
  | { kind: 'outsideCity' }
  | { kind: 'taken'; booking: BookingRow };

export type ChangeOutcome =
  | { kind: 'changed'; booking: BookingRow }
  | { kind: 'missing' }
  | { kind: 'notYours' }
  | { kind: 'wrongState'; booking: BookingRow };

function customerContact(row: BookingRow): ContactJson {
  return { id: row.customer_id, name: row.customer_name, phone: row.customer_phone, whatsapp_number: null };
}

function managerContact(row: BookingRow): ContactJson | null {
  if (row.manager_id === null) return null;
  return {
    id: row.manager_id,
    name: row.manager_name ?? '',
    phone: row.manager_phone,
    whatsapp_number: row.manager_whatsapp,
  };
}

export function bookingJson(row: BookingRow, view: BookingView): BookingJson {
  const unlocked = row.contact_unlocked === 1;
  let customer: ContactJson | null = null;
  let manager: ContactJson | null = null;
  if (view === 'customer') {
    customer = customerContact(row);
    manager = unlocked ? managerContact(row) : null;
  } else if (view === 'manager' || view === 'operator') {
    customer = customerContact(row);
    manager = managerContact(row);
  }
  return {
    id: row.id,
    shoot_type: row.shoot_type,
    location: row.location,
    scheduled_date: row.scheduled_date,
    duration_hours: row.duration_hours,
    details: row.details,
    status: row.status,
    city: cityJson({ id: row.city_id, name: row.city_name, state: row.city_state, is_active: row.city_is_active }),
    package:
      row.package_id === null
        ? null
        : packageJson({
            id: row.package_id,
            name: row.package_name ?? '',
            description: row.package_description,
            shoot_type: row.package_shoot_type ?? 'both',
            price: row.package_price ?? 0,
            is_active: row.package_is_active ?? 1,
          }),
    customer,
    manager,
    contact_unlocked: unlocked,
    created_at: row.created_at,
  };
}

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
  private readonly byId;
  private readonly ofCustomer;
  private readonly pendingOfCustomer;
  private readonly pendingInCity;
  private readonly ofManager;
  private readonly all;
  private readonly withStatus;
  private readonly insert;
  private readonly claimStatement;
  private readonly cancelStatement;
  private readonly closeStatement;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.byId = db.prepare<[number], BookingRow>(`${select} WHERE b.id = ?`);
    this.ofCustomer = db.prepare<[number], BookingRow>(`${select} WHERE b.customer_id = ? ORDER BY b.id DESC`);
    this.pendingOfCustomer = db.prepare<[number], { n: number }>(
      "SELECT count(*) AS n FROM bookings WHERE customer_id = ? AND status = 'PENDING'",
    );
    this.pendingInCity = db.prepare<[number], BookingRow>(
      `${select} WHERE b.status = 'PENDING' AND b.city_id = ? ORDER BY b.scheduled_date, b.id`,
    );
    this.ofManager = db.prepare<[number], BookingRow>(
      `${select} WHERE b.manager_id = ?
       ORDER BY CASE b.status WHEN 'CONFIRMED' THEN 0 ELSE 1 END, b.scheduled_date, b.id`,
    );
    this.all = db.prepare<[], BookingRow>(`${select} ORDER BY b.id DESC`);
    this.withStatus = db.prepare<[string], BookingRow>(`${select} WHERE b.status = ? ORDER BY b.id DESC`);
    this.insert = db.prepare(
      `INSERT INTO bookings (customer_id, city_id, package_id, shoot_type, location, scheduled_date,
                             duration_hours, details, status, contact_unlocked, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', 0, ?, ?)`,
    );
    // The status test inside the UPDATE is what makes the first claim the only one.
    this.claimStatement = db.prepare(
      `UPDATE bookings SET status = 'CONFIRMED', manager_id = ?, contact_unlocked = 1, updated_at = ?
       WHERE id = ? AND status = 'PENDING' AND city_id = ?`,
    );
    this.cancelStatement = db.prepare(
      `UPDATE bookings SET status = 'CANCELLED', updated_at = ?
       WHERE id = ? AND customer_id = ? AND status = 'PENDING'`,
    );
    this.closeStatement = db.prepare(
      `UPDATE bookings SET status = ?, updated_at = ?
       WHERE id = ? AND manager_id = ? AND status = 'CONFIRMED'`,
    );
  }

  find(id: number): BookingRow | undefined {
    return this.byId.get(id);
  }

  listForCustomer(customerId: number): BookingRow[] {
    return this.ofCustomer.all(customerId);
  }

  /** How many of the customer's requests wait for a manager. */
  pendingCount(customerId: number): number {
    return this.pendingOfCustomer.get(customerId)?.n ?? 0;
  }

  /** The board: pending bookings of the manager's city; a manager without a city sees none. */
  listPending(cityId: number | null): BookingRow[] {
    return cityId === null ? [] : this.pendingInCity.all(cityId);
  }

  listForManager(managerId: number): BookingRow[] {
    return this.ofManager.all(managerId);
  }

  listAll(status?: BookingStatus): BookingRow[] {
    return status === undefined ? this.all.all() : this.withStatus.all(status);
  }

  create(booking: NewBooking): BookingRow {
    const stamp = this.now().toISOString();
    const { lastInsertRowid } = this.insert.run(
      booking.customerId,
      booking.cityId,
      booking.packageId,
      booking.shootType,
      booking.location,
      booking.scheduledDate,
      booking.durationHours,
      booking.details,
      stamp,
      stamp,
    );
    return this.find(Number(lastInsertRowid)) as BookingRow;
  }

  /** The manager claims a pending booking of his own city. */
  claim(id: number, managerId: number, managerCityId: number): ClaimOutcome {
    const { changes } = this.claimStatement.run(managerId, this.now().toISOString(), id, managerCityId);
    const booking = this.find(id);
    if (booking === undefined) return { kind: 'missing' };
    if (changes === 1) return { kind: 'claimed', booking };
    return booking.status === 'PENDING' ? { kind: 'outsideCity' } : { kind: 'taken', booking };
  }

  /** The customer withdraws a request that no manager has taken yet. */
  cancelByCustomer(id: number, customerId: number): ChangeOutcome {
    const { changes } = this.cancelStatement.run(this.now().toISOString(), id, customerId);
    const booking = this.find(id);
    if (booking === undefined || booking.customer_id !== customerId) return { kind: 'missing' };
    return changes === 1 ? { kind: 'changed', booking } : { kind: 'wrongState', booking };
  }

  /** The manager holding a confirmed job closes it as completed or cancelled. */
  close(id: number, managerId: number, status: 'COMPLETED' | 'CANCELLED'): ChangeOutcome {
    const { changes } = this.closeStatement.run(status, this.now().toISOString(), id, managerId);
    const booking = this.find(id);
    if (booking === undefined) return { kind: 'missing' };
    if (booking.manager_id !== managerId) return { kind: 'notYours' };
    return changes === 1 ? { kind: 'changed', booking } : { kind: 'wrongState', booking };
  }
}
