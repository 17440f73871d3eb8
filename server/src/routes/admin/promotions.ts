import { promotionKey } from '../../db/sameKeys.ts';
import { FieldCheck } from '../../plugins/errors.ts';
import { blankToNull } from '../../schemas/kit.ts';
import { PromotionAnswer, PromotionBody } from '../../schemas/promotions.ts';
import { promotionJson } from '../answers.ts';
import type { RouteDeps } from '../deps.ts';
import { catalogRoutes } from './catalogResource.ts';
import { takesAnothersKey } from './sameName.ts';

const sameKey = { field: 'url', message: 'This link is already a promotion.' };

export const adminPromotionRoutes = catalogRoutes(({ stores: { promotions } }: RouteDeps) => ({
  path: '/admin/promotions',
  table: 'promotions',
  noun: 'Promotion',
  body: PromotionBody,
  answer: PromotionAnswer,
  list: () => promotions.list(),
  store: promotions,
  toJson: promotionJson,
  sameKey,
  async resolve(body, current) {
    const url = body.url ?? current?.url ?? '';
    const check = new FieldCheck();
    if (takesAnothersKey(await promotions.list(), current, promotionKey, promotionKey({ url }))) check.add(sameKey.field, sameKey.message);
    check.throwIfAny();
    return {
      url,
      title: body.title === undefined ? (current?.title ?? null) : blankToNull(body.title),
      description: body.description === undefined ? (current?.description ?? null) : blankToNull(body.description),
      isActive: body.is_active ?? (current === undefined ? true : current.is_active === 1),
      sortOrder: body.sort_order,
    };
  },
}));
