import type { Stores } from '../db/stores.ts';

/** What every route plugin is registered with. */
export interface RouteDeps {
  stores: Stores;
  now: () => Date;
  /** Changes whenever the database content may have changed; keys cached answers. */
  dataVersion: () => string;
}
