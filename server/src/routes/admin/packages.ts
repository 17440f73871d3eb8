import { Type } from 'typebox';
import { PackageAnswer } from '../../schemas/packages.ts';
import { packageJson } from '../answers.ts';
import { blankToNull, optionalText, priceSchema, requiredText, shootTypeSchema, textLimits, type RouteDeps } from '../schemaKit.ts';
import { catalogRoutes } from './catalogResource.ts';

const PackageBody = Type.Object({
  name: requiredText(textLimits.name),
  description: Type.Optional(optionalText(1000)),
  shoot_type: Type.Optional(shootTypeSchema),
  price: priceSchema,
  is_active: Type.Optional(Type.Boolean()),
});

export const adminPackageRoutes = catalogRoutes(({ stores: { packages } }: RouteDeps) => ({
  path: '/admin/packages',
  table: 'packages',
  noun: 'Package',
  body: PackageBody,
  answer: PackageAnswer,
  list: () => packages.list({ activeOnly: false }),
  store: packages,
  toJson: packageJson,
  resolve: async (body, current) => ({
    name: body.name ?? current?.name ?? '',
    description: body.description === undefined ? (current?.description ?? null) : blankToNull(body.description),
    shootType: body.shoot_type ?? current?.shoot_type ?? 'both',
    price: body.price ?? current?.price ?? 0,
    isActive: body.is_active ?? (current === undefined ? true : current.is_active === 1),
  }),
  async deleteRefusal(pkg) {
    // Booked packages stay, so a booking always shows what was booked; hiding retires them.
    if (await packages.hasBookings(pkg.id)) return `${pkg.name} has bookings, so it cannot be deleted. Switch it off instead.`;
    return undefined;
  },
}));
