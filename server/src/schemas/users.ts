import { Type, type Static } from 'typebox';
import { CityAnswer } from './cities.ts';
import {
  emailSchema,
  idSchema,
  ListOf,
  Nullable,
  optionalWhatsappSchema,
  passwordSchema,
  personNameSchema,
  StringEnum,
  whatsappSchema,
} from './kit.ts';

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

export const UserList = ListOf(UserAnswer);

export const MeAnswer = Type.Object({ user: UserAnswer });

/** The one thing a manager keeps himself: the WhatsApp number customers receive. */
export const profileSchema = { body: Type.Object({ whatsapp_number: whatsappSchema }), response: { 200: MeAnswer } };

export const ManagerBody = Type.Object({
  name: personNameSchema,
  email: emailSchema,
  city_id: Type.Optional(Nullable(idSchema)),
  whatsapp_number: Type.Optional(optionalWhatsappSchema),
  password: passwordSchema,
});
export const ManagerChanges = Type.Partial(ManagerBody);
