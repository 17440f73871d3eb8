import { blankToNull } from '../../schemas/kit.ts';
import { PromotionAnswer, PromotionBody } from '../../schemas/promotions.ts';
import { promotionJson } from '../answers.ts';
import type { RouteDeps } from '../deps.ts';
import { catalogRoutes } from './catalogResource.ts';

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
