import { availableParallelism } from 'node:os';
import { OptionError } from './options.ts';
import { defaultPasswordThreads, recommendedLogN } from './security/passwords.ts';

/**
 * How much one address or account may do, how long a sign-in lasts and what a password costs. Every
 * window is a setting, so tests move a clock instead of waiting. Failed sign-ins are counted in the
 * database; the other counters live in the memory of one process: a restart clears them, and several
 * processes each count on their own.
 */
export interface LimitSettings {
  /**
   * Failed sign-ins per account (e-mail address) from one client address per window; then 429 there
   * without checking the password.
   */
  loginFailuresPerAccount: number;
  /** Failed sign-ins per account from all addresses together per window: far more, so no one locks out the owner. */
  loginFailuresPerAccountOverall: number;
  /** Accounts with a failed sign-in from one client address per window. */
  loginFailuresPerAddress: number;
  loginFailureWindowMs: number;
  /** Registrations tried per client address per window. */
  registrationsPerAddress: number;
  registrationWindowMs: number;
  /** Booking requests sent per customer per window. */
  bookingsPerAccount: number;
  bookingWindowMs: number;
  /** Requests to the API per client address per window, whatever they are. */
  requestsPerAddress: number;
  requestWindowMs: number;
  /** Requests a customer may have waiting for a manager at once. */
  maxPendingBookings: number;
  /** A sign-in unused this long ends. */
  tokenIdleMs: number;
  /** A sign-in ends this long after it began, used or not. */
  tokenLifetimeMs: number;
  /** scrypt's cost as log2 of N (r = 8, p = 1); 17 is the least OWASP advises. Tests lower it for speed. */
  scryptLogN: number;
  /** Threads of their own that hash and check passwords. */
  passwordThreads: number;
  /**
   * Password checks that may wait for a thread, shared fairly between client addresses; a sign-in
   * beyond gets 503 with Retry-After at once.
   */
  passwordQueue: number;
}

const minute = 60_000;
const day = 24 * 60 * minute;

export const defaultLimitSettings: LimitSettings = {
  loginFailuresPerAccount: 10,
  loginFailuresPerAccountOverall: 100,
  loginFailuresPerAddress: 30,
  loginFailureWindowMs: 15 * minute,
  registrationsPerAddress: 20,
  registrationWindowMs: 60 * minute,
  bookingsPerAccount: 20,
  bookingWindowMs: 60 * minute,
  requestsPerAddress: 1000,
  requestWindowMs: minute,
  maxPendingBookings: 10,
  tokenIdleMs: 30 * day,
  tokenLifetimeMs: 180 * day,
  scryptLogN: recommendedLogN,
  passwordThreads: defaultPasswordThreads(availableParallelism()),
  passwordQueue: 64,
};

interface Variable {
  name: string;
  key: keyof LimitSettings;
  /** Milliseconds per unit of the variable's value; 1 for counts. */
  unit: number;
}

/** The environment variables that change a setting, each a whole number of at least 1. */
export const limitVariables: readonly Variable[] = [
  { name: 'LOGIN_FAILURES_PER_ACCOUNT', key: 'loginFailuresPerAccount', unit: 1 },
  { name: 'LOGIN_FAILURES_PER_ACCOUNT_OVERALL', key: 'loginFailuresPerAccountOverall', unit: 1 },
  { name: 'LOGIN_FAILURES_PER_ADDRESS', key: 'loginFailuresPerAddress', unit: 1 },
  { name: 'LOGIN_FAILURE_WINDOW_MINUTES', key: 'loginFailureWindowMs', unit: minute },
  { name: 'REGISTRATIONS_PER_ADDRESS', key: 'registrationsPerAddress', unit: 1 },
  { name: 'REGISTRATION_WINDOW_MINUTES', key: 'registrationWindowMs', unit: minute },
  { name: 'BOOKINGS_PER_ACCOUNT', key: 'bookingsPerAccount', unit: 1 },
  { name: 'BOOKING_WINDOW_MINUTES', key: 'bookingWindowMs', unit: minute },
  { name: 'REQUESTS_PER_ADDRESS', key: 'requestsPerAddress', unit: 1 },
  { name: 'REQUEST_WINDOW_SECONDS', key: 'requestWindowMs', unit: 1000 },
  { name: 'MAX_PENDING_BOOKINGS', key: 'maxPendingBookings', unit: 1 },
  { name: 'TOKEN_IDLE_DAYS', key: 'tokenIdleMs', unit: day },
  { name: 'TOKEN_LIFETIME_DAYS', key: 'tokenLifetimeMs', unit: day },
  { name: 'PASSWORD_THREADS', key: 'passwordThreads', unit: 1 },
  { name: 'PASSWORD_QUEUE', key: 'passwordQueue', unit: 1 },
];

/** The settings named in `env`, over the defaults; a value that is not a whole number ≥ 1 is refused. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): LimitSettings {
  const settings = { ...defaultLimitSettings };
  for (const variable of limitVariables) {
    const text = env[variable.name];
    if (text === undefined || text === '') continue;
    if (!/^[1-9][0-9]{0,8}$/.test(text)) {
      throw new OptionError(`${variable.name} must be a whole number of at least 1 (got "${text}").`);
    }
    settings[variable.key] = Number(text) * variable.unit;
  }
  return settings;
}
