import { Type, type Static } from 'typebox';
import { Nullable } from '../typebox.ts';

export const CityAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  state: Nullable(Type.String()),
  is_active: Type.Boolean(),
});
export type CityJson = Static<typeof CityAnswer>;
