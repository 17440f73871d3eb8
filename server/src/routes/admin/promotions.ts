import type { FastifyInstance } from 'fastify';
import { promotionJson, type PromotionRow } from '../../db/promotions.ts';
import { notFound } from '../../plugins/errors.ts';
import { blankToNull, idOf, idParams, optionalText, urlSchema, type RouteDeps } from '../schemaKit.ts';

interface PromotionBody {
  url?: string;
  title?: string | null;
  description?: string | null;
  is_active?: boolean;
  sort_order?: number;
}

const properties = {
  url: urlSchema,
  title: optionalText(200),
  description: optionalText(1000),
  is_active: { type: 'boolean' },
  sort_order: { type: 'integer', minimum: 0, maximum: 1000000 },
} as const;

const createSchema = { body: { type: 'object', required: ['url'], properties } } as const;
const updateSchema = { params: idParams, body: { type: 'object', properties } } as const;

function resolve(body: PromotionBody, current: PromotionRow | undefined) {
  return {
    url: body.url ?? current?.url ?? '',
    title: body.title === undefined ? (current?.title ?? null) : blankToNull(body.title),
    description: body.description === undefined ? (current?.description ?? null) : blankToNull(body.description),
    isActive: body.is_active ?? (current === undefined ? true : current.is_active === 1),
    sortOrder: body.sort_order,
  };
}

export async function adminPromotionRoutes(app: FastifyInstance, { stores }: RouteDeps): Promise<void> {
  const { promotions } = stores;

  app.get('/admin/promotions', { config: { access: 'operator' } }, async () => ({
    data: promotions.list().map(promotionJson),
  }));

  app.post<{ Body: PromotionBody }>(
    '/admin/promotions',
    { schema: createSchema, config: { access: 'operator' } },
    async (request, reply) => reply.code(201).send(promotionJson(promotions.create(resolve(request.body, undefined)))),
  );

  app.patch<{ Body: PromotionBody }>(
    '/admin/promotions/:id',
    { schema: updateSchema, config: { access: 'operator' } },
    async (request) => {
      const current = promotions.find(idOf(request));
      if (current === undefined) throw notFound('Promotion not found.');
      return promotionJson(promotions.save(current.id, resolve(request.body, current)) as PromotionRow);
    },
  );

  app.delete('/admin/promotions/:id', { schema: { params: idParams }, config: { access: 'operator' } }, async (request, reply) => {
    if (!promotions.delete(idOf(request))) throw notFound('Promotion not found.');
    return reply.code(204).send();
  });
}
