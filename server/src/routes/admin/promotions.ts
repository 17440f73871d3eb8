import { Type } from 'typebox';
import { PromotionAnswer } from '../../schemas/promotions.ts';
import { promotionJson } from '../answers.ts';
import { blankToNull, optionalText, urlSchema, type RouteDeps } from '../schemaKit.ts';
import { catalogRoutes } from './catalogResource.ts';

const PromotionBody = Type.Object({
  url: urlSchema,
  title: Type.Optional(optionalText(200)),
  description: Type.Optional(optionalText(1000)),
  is_active: Type.Optional(Type.Boolean()),
  sort_order: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000000 })),
});

export const adminPromotionRoutes = catalogRoutes(({ stores: { promotions } }: RouteDeps) => ({
  path: '/admin/promotions',
  table: 'promotions',
  noun: 'Promotion',
  body: PromotionBody,
  answer: PromotionAnswer,
  list: () => promotions.list(),
  store: promotions,
  toJson: promotionJson,
  resolve: async (body, current) => ({
    url: body.url ?? current?.url ?? '',
    title: body.title === undefined ? (current?.title ?? null) : blankToNull(body.title),
    description: body.description === undefined ? (current?.description ?? null) : blankToNull(body.description),
    isActive: body.is_active ?? (current === undefined ? true : current.is_active === 1),
    sortOrder: body.sort_order,
  }),
}));
