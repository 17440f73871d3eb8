import { Type } from 'typebox';
import { emailSchema, optionalText, passwordSchema, personNameSchema, phoneSchema, requiredText } from './kit.ts';
import { MeAnswer, UserAnswer } from './users.ts';

export const RegisterBody = Type.Object({
  name: personNameSchema,
  email: emailSchema,
  phone: Type.Optional(phoneSchema),
  password: passwordSchema,
  password_confirmation: Type.Optional(optionalText(1024)),
});

export const LoginBody = Type.Object({
  email: requiredText(254),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
});

/** What signing in or registering answers: the bearer token and who it belongs to. */
export const SignInAnswer = Type.Object({ token: Type.String(), user: UserAnswer });

export const MessageAnswer = Type.Object({ message: Type.String() });

export const registerSchema = { body: RegisterBody, response: { 201: SignInAnswer } };
export const loginSchema = { body: LoginBody, response: { 200: SignInAnswer } };
export const logoutSchema = { response: { 200: MessageAnswer } };
export const meSchema = { response: { 200: MeAnswer } };
