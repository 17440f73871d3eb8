import { Type, type Static } from 'typebox';
import { Nullable, StringEnum } from '../typebox.ts';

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
