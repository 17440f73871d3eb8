import { Type, type Static } from 'typebox';
import { ListOf, Nullable, optionalText, requiredText, textLimits } from './kit.ts';

export const CityAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  state: Nullable(Type.String()),
  is_active: Type.Boolean(),
});
export type CityJson = Static<typeof CityAnswer>;

export const CityList = ListOf(CityAnswer);

export const CityBody = Type.Object({
  name: requiredText(textLimits.name),
  state: Type.Optional(optionalText(textLimits.name)),
  is_active: Type.Optional(Type.Boolean()),
});
