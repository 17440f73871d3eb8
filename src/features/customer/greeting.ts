import type { AppUser } from '@/core/models/models';

/**
 * "Hi " and the first word of the user's name; "Hi there" when nobody is signed in. A user whose name
 * is empty gets "Hi " alone.
 */
export function greeting(user: Pick<AppUser, 'name'> | null): string {
  if (user === null) return 'Hi there';
  const [first] = user.name.trim().split(/\s+/);
  return `Hi ${first}`;
}

/** The home's tagline: the greeting, then the three words of the brand. */
export function homeTagline(user: Pick<AppUser, 'name'> | null): string[] {
  return [greeting(user), 'Real', 'Bold', 'Local'];
}
