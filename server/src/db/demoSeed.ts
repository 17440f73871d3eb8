import { sql } from 'kysely';
import { Passwords } from '../security/passwords.ts';
import { BookingStore } from './bookings.ts';
import { CityStore } from './cities.ts';
import type { Db } from './database.ts';
import { PackageStore } from './packages.ts';
import { PromotionStore } from './promotions.ts';
import type { Executor } from './schema.ts';
import { UserStore } from './users.ts';

const demoSeedLock = 7_206_513_019;

export const defaultDemoPassword = 'ostrel-demo-2026';

export interface DemoAccount {
  email: string;
  role: 'operator' | 'manager' | 'customer';
}

export const demoAccounts: readonly DemoAccount[] = [
  { email: 'admin@ostrel.test', role: 'operator' },
  { email: 'pune.manager@ostrel.test', role: 'manager' },
  { email: 'mumbai.manager@ostrel.test', role: 'manager' },
  { email: 'customer@ostrel.test', role: 'customer' },
];

function dayFrom(today: Date, days: number): string {
  const day = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + days));
  return day.toISOString().slice(0, 10);
}

/**
 * Fills an empty database with a small, complete world: every role, every booking state, and a
 * confirmed booking whose manager contact is unlocked. Only a database without catalog, bookings
 * and demo accounts counts as empty (an operator made with create-admin may already be there);
 * any other is left alone. Returns whether it seeded. Everything goes in in one transaction that
 * takes the write lock and looks again first, so two services started at once on a new database seed it once.
 */
export async function seedDemo(db: Db, options: { password: string; now: Date; passwords?: Passwords }): Promise<boolean> {
  const isEmpty = async (trx: Executor) => {
    const { rows } = await sql<{ n: number }>`
      SELECT (SELECT count(*) FROM cities) + (SELECT count(*) FROM packages) + (SELECT count(*) FROM bookings) AS n`.execute(trx);
    if (Number(rows[0].n) !== 0) return false;
    const taken = await trx
      .selectFrom('users')
      .select('id')
      .where(
        'email',
        'in',
        demoAccounts.map((account) => account.email),
      )
      .execute();
    return taken.length === 0;
  };
  if (!(await isEmpty(db.kysely))) return false;
  // The demo accounts share one known password, so one hash serves them all.
  const hash = await (options.passwords ?? new Passwords()).hash(options.password);
  const hashes = demoAccounts.map(() => hash);
  const day = (days: number) => dayFrom(options.now, days);

  return db.kysely.transaction().execute(async (trx) => {
    // SQLite's transaction holds the write lock from its start; PostgreSQL's needs this lock to make
    // a second instance wait for the first one's seed.
    if (db.engine === 'postgres') {
      // Seeding runs once, at the start, and may wait for another instance's: no request limits here.
      await sql`SET LOCAL lock_timeout = 0`.execute(trx);
      await sql`SET LOCAL statement_timeout = 0`.execute(trx);
      await sql`SELECT pg_advisory_xact_lock(${demoSeedLock})`.execute(trx);
    }
    if (!(await isEmpty(trx))) return false;
    const clock = () => options.now;
    const cities = new CityStore(trx, clock);
    const packages = new PackageStore(trx, clock);
    const promotions = new PromotionStore(trx, clock);
    const users = new UserStore(trx, clock);
    const bookings = new BookingStore(trx, clock);
    const pune = await cities.create({ name: 'Pune', state: 'Maharashtra', isActive: true });
    const mumbai = await cities.create({ name: 'Mumbai', state: 'Maharashtra', isActive: true });
    await cities.create({ name: 'Bengaluru', state: 'Karnataka', isActive: true });

    const reel = await packages.create({
      name: 'Reel Starter',
      description: 'One vertical reel, edited and colour graded, ready for Instagram.',
      shootType: 'video',
      price: 4999,
      isActive: true,
    });
    const shopfront = await packages.create({
      name: 'Shopfront Photos',
      description: 'Twenty retouched photos of your space, products and team.',
      shootType: 'photo',
      price: 7499.5,
      isActive: true,
    });
    await packages.create({
      name: 'Full Launch',
      description: 'A half-day crew for photos and two short videos.',
      shootType: 'both',
      price: 18999,
      isActive: true,
    });

    await promotions.create({
      url: 'https://www.instagram.com/reel/ostrel-demo-cafe/',
      title: 'Pune café opening reel',
      description: 'A morning at a new café, shot in two hours.',
      isActive: true,
    });
    await promotions.create({
      url: 'https://www.youtube.com/shorts/ostrel-demo-store',
      title: 'Mumbai streetwear short',
      description: null,
      isActive: true,
    });

    await users.create({ name: 'Asha Operator', email: 'admin@ostrel.test', phone: null, role: 'super_admin', passwordHash: hashes[0] });
    const puneManager = await users.createManager({
      name: 'Rohan Kulkarni',
      email: 'pune.manager@ostrel.test',
      cityId: pune.id,
      whatsappNumber: '+91 98220 12345',
      passwordHash: hashes[1],
    });
    const mumbaiManager = await users.createManager({
      name: 'Meera Shah',
      email: 'mumbai.manager@ostrel.test',
      cityId: mumbai.id,
      whatsappNumber: '+91 98190 54321',
      passwordHash: hashes[2],
    });
    const customer = await users.create({
      name: 'Priya Deshmukh',
      email: 'customer@ostrel.test',
      phone: '+91 99700 11223',
      role: 'customer',
      passwordHash: hashes[3],
    });

    const book = (cityId: number, packageId: number | null, location: string, days: number, details: string | null) =>
      bookings.create({
        customerId: customer.id,
        cityId,
        packageId,
        shootType: packageId === reel.id ? 'video' : 'photo',
        location,
        scheduledDate: day(days),
        durationHours: 2,
        details,
      });

    await book(pune.id, reel.id, 'Koregaon Park', 4, 'Golden hour if possible.');
    await book(mumbai.id, null, 'Bandra West', 6, null);
    const confirmed = await book(pune.id, shopfront.id, 'Baner Road', 9, 'Bring a reflector.');
    await bookings.claim(confirmed.id, puneManager.id, pune.id);
    const completed = await book(mumbai.id, reel.id, 'Lower Parel', -5, null);
    await bookings.claim(completed.id, mumbaiManager.id, mumbai.id);
    await bookings.close(completed.id, mumbaiManager.id, 'COMPLETED');
    const cancelled = await book(pune.id, null, 'Aundh', 12, 'Changed plans.');
    await bookings.cancelByCustomer(cancelled.id, customer.id);
    return true;
  });
}
