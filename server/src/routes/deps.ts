import type { Stores } from '../db/stores.ts';
import type { LimitSettings } from '../limitSettings.ts';
import type { Metrics } from '../metrics.ts';
import type { Passwords } from '../security/passwords.ts';

/** What every route plugin is registered with. */
export interface RouteDeps {
  stores: Stores;
  now: () => Date;
  /** Changes whenever the database content may have changed; keys cached answers. */
  dataVersion: () => Promise<string>;
  limits: LimitSettings;
  passwords: Passwords;
  /** Counts of what only the routes see (sign-in lockouts, the board cache's hits). */
  metrics: Metrics;
}
