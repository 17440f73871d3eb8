import { Passwords } from '../security/passwords.ts';
import type { Db } from './database.ts';
import type { Stores } from './stores.ts';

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
 * confirmed booking whose manager contact is unlocked. Only a database without catalogue, bookings
 * and demo accounts counts as empty (an operator made with create-admin may already be there);
 * any other is left alone. Returns whether it seeded. Everything goes in in one IMMEDIATE transaction
 * that looks again first, so two services started at once on a new database seed it once.
 */
export async function seedDemo(
  db: Db,
  stores: Stores,
  options: { password: string; now: Date; passwords?: Passwords },
): Promise<boolean> {
  const count = db.prepare<[], { n: number }>(
    'SELECT (SELECT count(*) FROM cities) + (SELECT count(*) FROM packages) + (SELECT count(*) FROM bookings) AS n',
  );
  const isEmpty = () =>
    (count.get()?.n ?? 0) === 0 && demoAccounts.every((account) => stores.users.findByEmail(account.email) === undefined);
  if (!isEmpty()) return false;
  // The demo accounts share one known password, so one hash serves them all.
  const hash = await (options.passwords ?? new Passwords()).hash(options.password);
  const hashes = demoAccounts.map(() => hash);
  const day = (days: number) => dayFrom(options.now, days);

  return db.transaction(() => {
    if (!isEmpty()) return false;
    const { cities, packages, promotions, users, bookings } = stores;
    const pune = cities.create({ name: 'Pune', state: 'Maharashtra', isActive: true });
    const mumbai = cities.create({ name: 'Mumbai', state: 'Maharashtra', isActive: true });
    cities.create({ name: 'Bengaluru', state: 'Karnataka', isActive: true });

    const reel = packages.create({
      name: 'Reel Starter',
      description: 'One vertical reel, edited and colour graded, ready for Instagram.',
      shootType: 'video',
      price: 4999,
      isActive: true,
    });
    const shopfront = packages.create({
      name: 'Shopfront Photos',
      description: 'Twenty retouched photos of your space, products and team.',
      shootType: 'photo',
      price: 7499.5,
      isActive: true,
    });
    packages.create({
      name: 'Full Launch',
      description: 'A half-day crew for photos and two short videos.',
      shootType: 'both',
      price: 18999,
      isActive: true,
    });

    promotions.create({
      url: 'https://www.instagram.com/reel/ostrel-demo-cafe/',
      title: 'Pune café opening reel',
      description: 'A morning at a new café, shot in two hours.',
      isActive: true,
    });
    promotions.create({
      url: 'https://www.youtube.com/shorts/ostrel-demo-store',
      title: 'Mumbai streetwear short',
      description: null,
      isActive: true,
    });

    users.create({ name: 'Asha Operator', email: 'admin@ostrel.test', phone: null, role: 'super_admin', passwordHash: hashes[0] });
    const puneManager = users.createManager({
      name: 'Rohan Kulkarni',
      email: 'pune.manager@ostrel.test',
      cityId: pune.id,
      whatsappNumber: '+91 98220 12345',
      passwordHash: hashes[1],
    });
    const mumbaiManager = users.createManager({
      name: 'Meera Shah',
      email: 'mumbai.manager@ostrel.test',
      cityId: mumbai.id,
      whatsappNumber: '+91 98190 54321',
      passwordHash: hashes[2],
    });
    const customer = users.create({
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

    book(pune.id, reel.id, 'Koregaon Park', 4, 'Golden hour if possible.');
    book(mumbai.id, null, 'Bandra West', 6, null);
    const confirmed = book(pune.id, shopfront.id, 'Baner Road', 9, 'Bring a reflector.');
    bookings.claim(confirmed.id, puneManager.id, pune.id);
    const completed = book(mumbai.id, reel.id, 'Lower Parel', -5, null);
    bookings.claim(completed.id, mumbaiManager.id, mumbai.id);
    bookings.close(completed.id, mumbaiManager.id, 'COMPLETED');
    const cancelled = book(pune.id, null, 'Aundh', 12, 'Changed plans.');
    bookings.cancelByCustomer(cancelled.id, customer.id);
    return true;
  }).immediate();
}
