// A signed-in customer's session with hand-driven repositories, and small records, for the customer screens' tests.
import { subscribeToasts, type Toast } from '@/components/toast';
import type { Booking, City, Package } from '@/core/models/models';
import type { Session } from '@/core/state/session';
import { FakeSession, testUser } from './fakeSession';
export { deferred, type Deferred } from './deferred';

export const PUNE: City = { id: 1, name: 'Pune', state: 'Maharashtra', isActive: true };

export function pkg(id: number, shootType: string, name = `Tier ${id}`): Package {
  return { id, name, description: null, shootType, price: 4999, isActive: true };
}

export function booking(id: number, changes: Partial<Booking> = {}): Booking {
  return {
    id,
    shootType: 'photo',
    location: `Street ${id}`,
    scheduledDate: new Date(2026, 5, 5),
    durationHours: 2,
    details: null,
    status: 'PENDING',
    city: PUNE,
    package: null,
    customer: null,
    manager: null,
    contactUnlocked: false,
    createdAt: null,
    ...changes,
  };
}

export interface CustomerSession {
  readonly session: Session;
  readonly fake: FakeSession;
  readonly catalog: { packages: jest.Mock<Promise<Package[]>, []>; cities: jest.Mock<Promise<City[]>, []> };
  readonly bookings: {
    mine: jest.Mock<Promise<Booking[]>, []>;
    create: jest.Mock<Promise<Booking>, unknown[]>;
    cancel: jest.Mock<Promise<unknown>, [number]>;
  };
}

/** Signed in as Priya Deshmukh; every repository call waits until the test says what it answers. */
export function customerSession(): CustomerSession {
  const fake = new FakeSession();
  fake.set('authenticated', testUser('customer', 'Priya Deshmukh'));
  const never = () => new Promise<never>(() => {});
  const catalog: CustomerSession['catalog'] = { packages: jest.fn(never), cities: jest.fn(never) };
  const bookings: CustomerSession['bookings'] = {
    mine: jest.fn(never),
    create: jest.fn<Promise<Booking>, unknown[]>(never),
    cancel: jest.fn<Promise<unknown>, [number]>(never),
  };
  const session = Object.assign(fake, { catalog, bookings }).asSession();
  return { session, fake, catalog, bookings };
}

/** Call at the top of a test file: the list holds the toasts shown during the running test. */
export function recordToasts(): Toast[] {
  const seen: Toast[] = [];
  let stop = () => {};
  beforeEach(() => {
    seen.length = 0;
    stop = subscribeToasts((toast) => seen.push(toast));
  });
  afterEach(() => stop());
  return seen;
}
