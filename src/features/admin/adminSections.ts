import type { IconName } from '@/core/theme/icons';

export interface AdminSection {
  readonly icon: IconName;
  readonly label: string;
}

/** The console's sections in order; a section's position here is its number everywhere in the shell. */
export const adminSections: readonly AdminSection[] = [
  { icon: 'chart-timeline-variant-shimmer', label: 'REPORTS' },
  { icon: 'badge-account-horizontal-outline', label: 'MANAGERS' },
  { icon: 'city-variant-outline', label: 'CITIES' },
  { icon: 'archive-outline', label: 'PACKAGES' },
  { icon: 'play-circle-outline', label: 'PROMOS' },
  { icon: 'calendar-text', label: 'BOOKINGS' },
];

/** From 900 logical pixels wide the sections sit in a side rail; below, in a bottom bar. */
export function isWideLayout(width: number): boolean {
  return width >= 900;
}

/** The header's name: the operator's name in capitals, or "ADMIN" when nobody is signed in. */
export function headerName(user: { name: string } | null): string {
  return user === null ? 'ADMIN' : user.name.toUpperCase();
}
