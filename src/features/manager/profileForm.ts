import type { AppUser } from '@/core/models/models';

export const NUMBER_ERROR = 'Enter a valid number';

/** The number field's check: at least 8 characters once the surrounding spaces are gone. */
export function checkWhatsappNumber(text: string): string | null {
  return text.trim().length < 8 ? NUMBER_ERROR : null;
}

/**
 * The number to put into the field, once: the profile's number the first time one is known, and
 * null ever after (so nothing the manager typed is overwritten by a later read of the user).
 */
export function prefillNumber(prefilled: boolean, user: AppUser | null): string | null {
  if (prefilled) return null;
  const number = user?.managerProfile?.whatsappNumber;
  return number ? number : null;
}

/** The facts the profile card shows, with the stand-ins for what is missing. */
export function profileFacts(user: AppUser | null): { name: string; email: string; city: string } {
  return {
    name: user?.name ?? '—',
    email: user?.email ?? '—',
    city: user?.managerProfile?.city?.name ?? 'Not assigned',
  };
}
