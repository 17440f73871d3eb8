import { emailSchema, optionalText, passwordSchema, phoneSchema, requiredText } from '../schemaKit.ts';

export interface RegisterBody {
  name: string;
  email: string;
  phone?: string | null;
  password: string;
  password_confirmation?: string;
}

export interface LoginBody {
  email: string;
  password: string;
}

export const registerSchema = {
  body: {
    type: 'object',
    required: ['name', 'email', 'password'],
    properties: {
      name: requiredText(100),
      email: emailSchema,
      phone: phoneSchema,
      password: passwordSchema,
      password_confirmation: optionalText(1024),
    },
  },
} as const;

export const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: {
      email: requiredText(254),
      password: { type: 'string', minLength: 1, maxLength: 1024 },
    },
  },
} as const;
