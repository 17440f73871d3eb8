/**
 * The cache keys of every service read, one factory per resource. A write invalidates a resource by the
 * prefix its factory gives, so every screen that shows it reads it again.
 */
export const bookingKeys = {
  all: ['bookings'] as const,
  /** The signed-in customer's bookings, and below them each one a detail shows. */
  mine: () => [...bookingKeys.all, 'mine'] as const,
  myBooking: (id: number) => [...bookingKeys.mine(), id] as const,
  /** The live board: what waits to be claimed in the manager's city. */
  pending: () => [...bookingKeys.all, 'pending'] as const,
  /** The jobs the signed-in manager holds. */
  claimed: () => [...bookingKeys.all, 'claimed'] as const,
};

/** What customers may book: the public cities and packages. */
export const catalogKeys = {
  all: ['catalog'] as const,
  cities: () => [...catalogKeys.all, 'cities'] as const,
  packages: () => [...catalogKeys.all, 'packages'] as const,
};

/** The console's reads: every city and package, hidden ones too, so apart from the public ones. */
export const adminKeys = {
  all: ['admin'] as const,
  reports: () => [...adminKeys.all, 'reports'] as const,
  /** Every list of the console's bookings, as one prefix. */
  bookingLists: () => [...adminKeys.all, 'bookings'] as const,
  /** All bookings, or those of one status. */
  bookings: (status: string | null) => [...adminKeys.bookingLists(), status ?? 'ALL'] as const,
  managers: () => [...adminKeys.all, 'managers'] as const,
  cities: () => [...adminKeys.all, 'cities'] as const,
  packages: () => [...adminKeys.all, 'packages'] as const,
  promotions: () => [...adminKeys.all, 'promotions'] as const,
};
