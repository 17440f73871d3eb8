import type { NewAccount } from '@/core/data/account';

/** The checks of the sign-in and registration forms, run when the form is sent. */

export function checkEmail(value: string): string | null {
  return value.includes('@') ? null : 'Enter a valid email';
}

export function checkSignInPassword(value: string): string | null {
  return value === '' ? 'Enter your password' : null;
}

/** Spaces count: the password is sent exactly as typed. */
export function checkNewPassword(value: string): string | null {
  return value.length < 8 ? 'At least 8 characters' : null;
}

/** What registration sends: texts trimmed, an empty phone as none, the password untouched. */
export function registrationOf(fields: { name: string; email: string; phone: string; password: string }): NewAccount {
  const phone = fields.phone.trim();
  return { name: fields.name.trim(), email: fields.email.trim(), phone: phone === '' ? null : phone, password: fields.password };
}
