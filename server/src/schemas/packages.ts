import { Type, type Static } from 'typebox';
import { Nullable, StringEnum } from '../typebox.ts';

export const shootTypes = ['photo', 'video', 'both'] as const;
export type ShootType = (typeof shootTypes)[number];

export const PackageAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Nullable(Type.String()),
  shoot_type: StringEnum(shootTypes),
  price: Type.Number(),
  is_active: Type.Boolean(),
});
export type PackageJson = Static<typeof PackageAnswer>;
