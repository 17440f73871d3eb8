import type { FastifyInstance } from 'fastify';
import { packageJson, type PackageRow, type ShootType } from '../../db/packages.ts';
import { conflict, notFound } from '../../plugins/errors.ts';
import { blankToNull, idOf, idParams, optionalText, requiredText, shootTypeSchema, type RouteDeps } from '../schemaKit.ts';

interface PackageBody {
  name?: string;
  description?: string | null;
  shoot_type?: ShootType;
  price?: number;
  is_active?: boolean;
}

const properties = {
  name: requiredText(100),
  description: optionalText(1000),
  shoot_type: shootTypeSchema,
  price: { type: 'number', minimum: 0 },
  is_active: { type: 'boolean' },
} as const;

const createSchema = { body: { type: 'object', required: ['name', 'price'], properties } } as const;
const updateSchema = { params: idParams, body: { type: 'object', properties } } as const;

function resolve(body: PackageBody, current: PackageRow | undefined) {
  return {
    name: body.name ?? current?.name ?? '',
    description: body.description === undefined ? (current?.description ?? null) : blankToNull(body.description),
    shootType: body.shoot_type ?? current?.shoot_type ?? 'both',
    price: body.price ?? current?.price ?? 0,
    isActive: body.is_active ?? (current === undefined ? true : current.is_active === 1),
  };
}

export async function adminPackageRoutes(app: FastifyInstance, { stores }: RouteDeps): Promise<void> {
  const { packages } = stores;

  app.get('/admin/packages', { config: { access: 'operator' } }, async () => ({
    data: packages.list({ activeOnly: false }).map(packageJson),
  }));

  app.post<{ Body: PackageBody }>('/admin/packages', { schema: createSchema, config: { access: 'operator' } }, async (request, reply) =>
    reply.code(201).send(packageJson(packages.create(resolve(request.body, undefined)))),
  );

  app.patch<{ Body: PackageBody }>('/admin/packages/:id', { schema: updateSchema, config: { access: 'operator' } }, async (request) => {
    const current = packages.find(idOf(request));
    if (current === undefined) throw notFound('Package not found.');
    return packageJson(packages.save(current.id, resolve(request.body, current)) as PackageRow);
  });

  app.delete('/admin/packages/:id', { schema: { params: idParams }, config: { access: 'operator' } }, async (request, reply) => {
    const current = packages.find(idOf(request));
    if (current === undefined) throw notFound('Package not found.');
    // Booked packages stay, so a booking always shows what was booked; hiding retires them.
    if (packages.hasBookings(current.id)) {
      throw conflict(`${current.name} has bookings, so it cannot be deleted. Switch it off instead.`);
    }
    packages.delete(current.id);
    return reply.code(204).send();
  });
}
