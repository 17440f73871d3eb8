// The stores: one class per table group, each given the app's Kysely (`db`) and nothing else. They never
// open a request's transaction themselves, yet in a write request they run inside one. How:
//
// - Every POST, PUT, PATCH and DELETE route runs in a request scope (plugins/requestTransactions.ts,
//   kept in AsyncLocalStorage). The driver under Kysely (db/requestScope.ts) sends each query made
//   within the scope to that scope, so a store's plain `db.selectFrom(...)` joins it unawares.
// - The scope tells reads from writes by the SQL text alone (`startsTransaction` in requestScope.ts):
//   a SELECT without FOR UPDATE/SHARE is a read; anything else is a write. Reads before the first write
//   take any pooled connection; the first write begins the transaction, and every query after it, reads
//   included, runs in it. So a SELECT that writes or takes a lock held to the end of the transaction
//   (`SELECT pg_advisory_xact_lock(...)`) must not come first: begin with a real write, as
//   `lockForEdit` does with an UPDATE that changes nothing.
// - `db.transaction()` inside a scope becomes a savepoint; outside one (start-up, the command line, a GET)
//   it is a transaction of its own.
// - The commit happens in the onSend hook, after the answer is made and before a byte of it leaves:
//   a commit that fails turns the answer into a 503, so no answer reports a write that was then lost.
//   A 4xx the handler throws keeps what it wrote; any other fault rolls back; a deadlock or
//   serialization failure runs the whole handler again.
// - GET routes have no scope: their reads never wait for, or see, another request's transaction. A read
//   whose answer is shared between requests yet may be made inside a write request (the data version)
//   wraps itself in `outsideScope`, so it never sees that request's uncommitted writes.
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
