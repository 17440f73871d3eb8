import { Type, type Static } from 'typebox';
import { Nullable, StringEnum } from '../typebox.ts';
import { CityAnswer } from './cities.ts';

export const roles = ['customer', 'manager', 'super_admin'] as const;
export type Role = (typeof roles)[number];

export const UserAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  phone: Nullable(Type.String()),
  role: StringEnum(roles),
  manager_profile: Nullable(
    Type.Object({
      city_id: Nullable(Type.Integer()),
      whatsapp_number: Nullable(Type.String()),
      city: Nullable(CityAnswer),
    }),
  ),
});
export type UserJson = Static<typeof UserAnswer>;
