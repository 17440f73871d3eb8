import { packageKey } from '../../db/sameKeys.ts';
import { FieldCheck } from '../../plugins/errors.ts';
import { blankToNull } from '../../schemas/kit.ts';
import { PackageAnswer, PackageBody } from '../../schemas/packages.ts';
import { packageJson } from '../answers.ts';
import type { RouteDeps } from '../deps.ts';
import { catalogRoutes } from './catalogResource.ts';
import { takesAnothersKey } from './sameName.ts';

const sameKey = { field: 'name', message: 'A package with this name already exists.' };

export const adminPackageRoutes = catalogRoutes(({ stores: { packages } }: RouteDeps) => ({
  path: '/admin/packages',
  table: 'packages',
  noun: 'Package',
  body: PackageBody,
  answer: PackageAnswer,
  list: () => packages.list({ activeOnly: false }),
  store: packages,
  toJson: packageJson,
  sameKey,
  async resolve(body, current) {
    const name = body.name ?? current?.name ?? '';
    // Two packages of one name would read the same on the customers' cards and in the console.
    const check = new FieldCheck();
    if (takesAnothersKey(await packages.list({ activeOnly: false }), current, packageKey, packageKey({ name }))) {
      check.add(sameKey.field, sameKey.message);
    }
    check.throwIfAny();
    return {
      name,
      description: body.description === undefined ? (current?.description ?? null) : blankToNull(body.description),
      shootType: body.shoot_type ?? current?.shoot_type ?? 'both',
      price: body.price ?? current?.price ?? 0,
      isActive: body.is_active ?? (current === undefined ? true : current.is_active === 1),
    };
  },
  async deleteRefusal(pkg) {
    // Booked packages stay, so a booking always shows what was booked; hiding retires them.
    if (await packages.hasBookings(pkg.id)) return `${pkg.name} has bookings, so it cannot be deleted. Switch it off instead.`;
    return undefined;
  },
}));
