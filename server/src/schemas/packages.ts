import { Type, type Static } from 'typebox';
import { ListOf, Nullable, optionalText, priceSchema, requiredText, StringEnum, textLimits } from './kit.ts';

export const shootTypes = ['photo', 'video', 'both'] as const;
export type ShootType = (typeof shootTypes)[number];

export const shootTypeSchema = StringEnum(shootTypes);

export const PackageAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Nullable(Type.String()),
  shoot_type: shootTypeSchema,
  price: Type.Number(),
  is_active: Type.Boolean(),
});
export type PackageJson = Static<typeof PackageAnswer>;

export const PackageList = ListOf(PackageAnswer);

export const PackageBody = Type.Object({
  name: requiredText(textLimits.name),
  description: Type.Optional(optionalText(1000)),
  shoot_type: Type.Optional(shootTypeSchema),
  price: priceSchema,
  is_active: Type.Optional(Type.Boolean()),
});
