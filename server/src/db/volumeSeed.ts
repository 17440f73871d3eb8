import type { ShootType } from '../schemas/packages.ts';
import { BookingStore } from './bookings.ts';
import type { Db } from './database.ts';
import type { Stores } from './stores.ts';

/** Where the volume bookings go: the demo customer's requests on the Pune board. */
export const volumeCustomerEmail = 'customer@ostrel.test';
export const volumeCityName = 'Pune';

/** The location of volume booking `n` (from 1); the last one is the last card on the board. */
export const volumeLocation = (n: number): string => `Volume lane ${n}`;

const shootTypes: readonly ShootType[] = ['photo', 'video', 'both'];

/**
 * Adds `count` pending bookings from the demo customer in Pune, in one transaction, for tests and
 * benchmarks that need a crowded board (thousands of requests through the API would take minutes).
 * They are dated a month after `now`, after every demo booking, so they follow those on the board in
 * the order they were added. Needs the demo data; returns how many it added.
 */
export async function seedPendingVolume(db: Db, stores: Stores, { count, now }: { count: number; now: Date }): Promise<number> {
  if (count <= 0) return 0;
  const customer = await stores.users.findByEmail(volumeCustomerEmail);
  const city = (await stores.cities.list({ activeOnly: false })).find((entry) => entry.name === volumeCityName);
  if (customer === undefined || city === undefined) {
    throw new Error(`pending volume needs the demo data (${volumeCustomerEmail} and ${volumeCityName}): start with --demo`);
  }
  const day = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + 30)).toISOString().slice(0, 10);
  await db.kysely.transaction().execute(async (trx) => {
    const bookings = new BookingStore(trx, () => now);
    for (let n = 1; n <= count; n += 1) {
      await bookings.create({
        customerId: customer.id,
        cityId: city.id,
        packageId: null,
        shootType: shootTypes[n % shootTypes.length],
        location: volumeLocation(n),
        scheduledDate: day,
        durationHours: 1 + (n % 6) * 0.5,
        details: n % 2 === 0 ? `Volume booking ${n}.` : null,
      });
    }
  });
  return count;
}
