import type { FastifyInstance } from 'fastify';
import { cityJson, type CityRow } from '../../db/cities.ts';
import { conflict, FieldCheck, notFound } from '../../plugins/errors.ts';
import { blankToNull, idOf, idParams, optionalText, requiredText, type RouteDeps } from '../schemaKit.ts';

interface CityBody {
  name?: string;
  state?: string | null;
  is_active?: boolean;
}

const properties = {
  name: requiredText(100),
  state: optionalText(100),
  is_active: { type: 'boolean' },
} as const;

const createSchema = { body: { type: 'object', required: ['name'], properties } } as const;
const updateSchema = { params: idParams, body: { type: 'object', properties } } as const;

export async function adminCityRoutes(app: FastifyInstance, { stores }: RouteDeps): Promise<void> {
  const { cities } = stores;

  function resolve(body: CityBody, current: CityRow | undefined) {
    const fields = {
      name: body.name ?? current?.name ?? '',
      state: body.state === undefined ? (current?.state ?? null) : blankToNull(body.state),
      isActive: body.is_active ?? (current === undefined ? true : current.is_active === 1),
    };
    const check = new FieldCheck();
    if (cities.nameTaken(fields.name, fields.state, current?.id)) {
      check.add('name', 'A city with this name and state already exists.');
    }
    check.throwIfAny();
    return fields;
  }

  app.get('/admin/cities', { config: { access: 'operator' } }, async () => ({
    data: cities.list({ activeOnly: false }).map(cityJson),
  }));

  app.post<{ Body: CityBody }>('/admin/cities', { schema: createSchema, config: { access: 'operator' } }, async (request, reply) =>
    reply.code(201).send(cityJson(cities.create(resolve(request.body, undefined)))),
  );

  app.patch<{ Body: CityBody }>('/admin/cities/:id', { schema: updateSchema, config: { access: 'operator' } }, async (request) => {
    const current = cities.find(idOf(request));
    if (current === undefined) throw notFound('City not found.');
    return cityJson(cities.save(current.id, resolve(request.body, current)) as CityRow);
  });

  app.delete('/admin/cities/:id', { schema: { params: idParams }, config: { access: 'operator' } }, async (request, reply) => {
    const current = cities.find(idOf(request));
    if (current === undefined) throw notFound('City not found.');
    // Bookings keep their city for good; hiding the city is the way to stop new ones.
    if (cities.hasBookings(current.id)) {
      throw conflict(`${current.name} has bookings, so it cannot be deleted. Switch it off instead.`);
    }
    cities.delete(current.id);
    return reply.code(204).send();
  });
}
