import { defaultLimitSettings, type LimitSettings } from '../limitSettings.ts';
import { BookingStore } from './bookings.ts';
import { CityStore } from './cities.ts';
import { HealthStore } from './health.ts';
import { LoginFailureStore } from './loginFailures.ts';
import { PackageStore } from './packages.ts';
import { PromotionStore } from './promotions.ts';
import { ReportStore } from './reports.ts';
import { lockForEdit, type Executor } from './schema.ts';
import { TokenStore } from './tokens.ts';
import { UserStore } from './users.ts';

export interface Stores {
  users: UserStore;
  tokens: TokenStore;
  loginFailures: LoginFailureStore;
  health: HealthStore;
  cities: CityStore;
  packages: PackageStore;
  promotions: PromotionStore;
  bookings: BookingStore;
  reports: ReportStore;
  /** Holds the record for the rest of the request's transaction (see lockForEdit). */
  lockForEdit(table: Parameters<typeof lockForEdit>[1], id: number): Promise<void>;
}

export function createStores(db: Executor, now: () => Date, limits: LimitSettings = defaultLimitSettings): Stores {
  return {
    users: new UserStore(db, now),
    tokens: new TokenStore(db, now, limits),
    loginFailures: new LoginFailureStore(db, now, limits.loginFailureWindowMs),
    health: new HealthStore(db, now),
    cities: new CityStore(db, now),
    packages: new PackageStore(db, now),
    promotions: new PromotionStore(db, now),
    bookings: new BookingStore(db, now),
    reports: new ReportStore(db),
    lockForEdit: (table, id) => lockForEdit(db, table, id),
  };
}
