import { Type, type Static } from 'typebox';
import { Nullable, optionalText, StringEnum, urlSchema } from './kit.ts';

export const platforms = ['instagram', 'youtube', 'other'] as const;
export type Platform = (typeof platforms)[number];

export const PromotionAnswer = Type.Object({
  id: Type.Integer(),
  title: Nullable(Type.String()),
  description: Nullable(Type.String()),
  url: Type.String(),
  platform: StringEnum(platforms),
  sort_order: Type.Integer(),
  is_active: Type.Boolean(),
});
export type PromotionJson = Static<typeof PromotionAnswer>;

export const PromotionBody = Type.Object({
  url: urlSchema,
  title: Type.Optional(optionalText(200)),
  description: Type.Optional(optionalText(1000)),
  is_active: Type.Optional(Type.Boolean()),
  sort_order: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000000 })),
});
