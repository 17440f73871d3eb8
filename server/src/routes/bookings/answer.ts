import type { BookingRow } from '../../db/bookings.ts';
import type { BookingJson, ContactJson } from '../../schemas/bookings.ts';
import { cityJson, packageJson } from '../answers.ts';

/**
 * Who is looking decides which contacts a booking carries:
 * - `customer`: the owner; the manager's contact only once it is unlocked;
 * - `board`: any manager before a claim; no contacts at all;
 * - `manager`: the manager holding the job; the customer's name and phone;
 * - `operator`: everything.
 */
export type BookingView = 'customer' | 'board' | 'manager' | 'operator';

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
