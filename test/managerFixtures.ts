// Small records for the manager area's tests, and the hand-driven promise they use.
import type { AppUser, Booking, Contact } from '@/core/models/models';

export { deferred, type Deferred } from './deferred';

export const PRIYA: Contact = { id: 40, name: 'Priya Deshmukh', phone: '+91 99700 11223', whatsappNumber: null };

/** A pending photo shoot in Pune; every call builds new objects, as every answer of the service does. */
export function booking(id: number, changes: Partial<Booking> = {}): Booking {
  return {
    id,
    shootType: 'photo',
    location: `Street ${id}`,
    scheduledDate: new Date(2026, 5, 5),
    durationHours: 2,
    details: null,
    status: 'PENDING',
    city: { id: 1, name: 'Pune', state: 'Maharashtra', isActive: true },
    package: { id: 3, name: 'Gold', description: null, shootType: 'photo', price: 12500, isActive: true },
    customer: { ...PRIYA },
    manager: null,
    contactUnlocked: false,
    createdAt: null,
    ...changes,
  };
}

export function managerUser(whatsappNumber: string | null, city: string | null = 'Pune'): AppUser {
  return {
    id: 7,
    name: 'Rohan Kulkarni',
    email: 'pune.manager@ostrel.test',
    role: 'manager',
    managerProfile: {
      cityId: city === null ? null : 1,
      whatsappNumber,
      city: city === null ? null : { id: 1, name: city, state: 'Maharashtra', isActive: true },
    },
  };
}

/** Lets every settled promise run its callbacks (works under fake timers too). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
