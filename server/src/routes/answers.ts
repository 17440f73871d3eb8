import type { CityRow } from '../db/cities.ts';
import type { PackageRow } from '../db/packages.ts';
import type { PromotionRow } from '../db/promotions.ts';
import type { ReportRows } from '../db/reports.ts';
import type { UserRow } from '../db/users.ts';
import type { CityJson } from '../schemas/cities.ts';
import type { PackageJson } from '../schemas/packages.ts';
import type { PromotionJson } from '../schemas/promotions.ts';
import type { Report } from '../schemas/reports.ts';
import type { UserJson } from '../schemas/users.ts';

// The stores' rows as the answers carry them: flags as booleans, joined columns as nested records.

export function cityJson(row: CityRow): CityJson {
  return { id: row.id, name: row.name, state: row.state, is_active: row.is_active === 1 };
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

export function promotionJson(row: PromotionRow): PromotionJson {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    url: row.url,
    platform: row.platform,
    sort_order: row.sort_order,
    is_active: row.is_active === 1,
  };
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

/** A manager's row counts the bookings he claimed. */
export function reportJson({ totals, perCity, perManager }: ReportRows): Report {
  return {
    totals: {
      all: totals.total,
      pending: totals.pending,
      confirmed: totals.confirmed,
      completed: totals.completed,
      cancelled: totals.cancelled,
    },
    per_city: perCity,
    per_manager: perManager.map((row) => ({
      manager_id: row.manager_id,
      manager: row.manager,
      claimed: row.total,
      confirmed: row.confirmed,
      completed: row.completed,
      cancelled: row.cancelled,
    })),
  };
}
