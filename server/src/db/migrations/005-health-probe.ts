import type { Migration } from './step.ts';

// Released: never change it, add a step.
export const healthProbe: Migration = {
  // The health check writes this one row, so a database that can be read but not written is seen.
  name: 'the health check writes',
  shared: `
  CREATE TABLE health_probe (id INTEGER PRIMARY KEY CHECK (id = 1), checked_at TEXT NOT NULL);`,
};
