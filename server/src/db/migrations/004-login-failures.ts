import type { Migration } from './step.ts';

// Released: never change it, add a step.
export const loginFailures: Migration = {
  // One row per e-mail address (its hash) or client address that failed to sign in, counting the
  // failures of its current window. No answer shows them: PostgreSQL's change counter leaves them out.
  name: 'failed sign-ins counted in the database',
  shared: `
  CREATE TABLE login_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_started_at TEXT NOT NULL
  );`,
};
