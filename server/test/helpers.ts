import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { databaseFileName, openPostgres, openSqlite, type Db } from '../src/db/database.ts';
import { defaultDemoPassword, seedDemo } from '../src/db/demoSeed.ts';
import { migrate, migratePostgres } from '../src/db/migrations/index.ts';
import type { Stores } from '../src/db/stores.ts';
import type { HttpSettings } from '../src/httpSettings.ts';
import type { LimitSettings } from '../src/limitSettings.ts';
import { createLogger } from '../src/logger.ts';
import type { Role } from '../src/schemas/users.ts';
import type { Passwords } from '../src/security/passwords.ts';

/**
 * Set, the tests run on this PostgreSQL database, each service in a schema of its own; unset, each on
 * a SQLite file in a temporary directory.
 */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL || null;

/** For tests of what only the embedded database has (its file, its pragmas, a second connection). */
export const sqliteOnly = testDatabaseUrl === null ? false : 'on SQLite only';

export interface TestDatabase {
  db: Db;
  /** Connects another instance to the same data. */
  reopen(): Promise<Db>;
  /** Closes `db` and removes the data. */
  drop(): Promise<void>;
}

async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: testDatabaseUrl as string });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** The database in `dataDir`, removed with the folder. */
function sqliteIn(dataDir: string): TestDatabase {
  const db = openSqlite(dataDir);
  return {
    db,
    reopen: async () => openSqlite(dataDir),
    async drop() {
      await db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The test PostgreSQL database seen through `schema`, dropped with the schema. */
async function postgresIn(schema: string): Promise<TestDatabase> {
  const open = () => openPostgres({ url: testDatabaseUrl as string, schema, poolSize: 4 });
  const db = await open();
  return {
    db,
    reopen: open,
    async drop() {
      await db.close();
      await adminQuery(`DROP SCHEMA ${schema} CASCADE`);
    },
  };
}

async function newSchema(): Promise<string> {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await adminQuery(`CREATE SCHEMA ${schema}`);
  return schema;
}

/** An empty, migrated database of the engine the tests run on. */
export async function openTestDatabase(): Promise<TestDatabase> {
  if (testDatabaseUrl === null) return sqliteIn(fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-test-')));
  return postgresIn(await newSchema());
}

/**
 * A database of the engine the tests run on, made at schema `version` and given `rows` (SQL both
 * engines run), then opened as the service opens it: `db.migrated` tells what the upgrade did.
 */
export async function openTestDatabaseAt(version: number, rows: string): Promise<TestDatabase> {
  if (testDatabaseUrl === null) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-upgrade-'));
    const old = new BetterSqlite3(path.join(dataDir, databaseFileName));
    migrate(old, version);
    old.exec(rows);
    old.close();
    return sqliteIn(dataDir);
  }
  const schema = await newSchema();
  const old = new pg.Pool({ connectionString: testDatabaseUrl, max: 1, options: `-c search_path=${schema}` });
  try {
    await migratePostgres(old, version);
    await old.query(rows);
  } finally {
    await old.end();
  }
  return postgresIn(schema);
}

async function runQuery<Row>(db: Db, text: string, params: unknown[]): Promise<Row[]> {
  const strings = Object.assign(text.split('?'), { raw: [] as string[] });
  const { rows } = await sql<Row>(strings, ...params).execute(db.kysely);
  return rows;
}

/** The fixed clock of every test service: 1 March 2026, noon UTC. */
export const testNow = new Date('2026-03-01T12:00:00Z');

export const demoPassword = defaultDemoPassword;

export interface Answer {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

export interface RequestOptions {
  token?: string | null;
  /** A value sent as JSON, or a string sent as it is (malformed bodies). */
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
}

export interface TestService {
  url: string;
  /** The metrics listener's /metrics, when asked for; null otherwise. */
  metricsUrl: string | null;
  db: Db;
  stores: Stores;
  passwords: Passwords;
  request(method: string, urlPath: string, options?: RequestOptions): Promise<Answer>;
  /** Connects another instance to this service's data. */
  reopen(): Promise<Db>;
  /** Runs SQL with ? placeholders straight on the database, on either engine; returns its rows. */
  query<Row = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<Row[]>;
  /** Signs in through the API and returns the token. */
  signIn(email: string, password?: string): Promise<string>;
  /** Adds an account directly in the database and returns its id and a token for it. */
  addUser(role: Role, fields?: { email?: string; cityId?: number | null }): Promise<{ id: number; token: string }>;
  close(): Promise<void>;
}

/**
 * What every test service changes from the defaults: a cheap password hash (the cost is the same code
 * with a smaller N) and a ceiling per address that hundreds of requests from one test never meet.
 */
export const testLimits: Partial<LimitSettings> = { scryptLogN: 10, requestsPerAddress: 1_000_000 };

export interface ServiceOptions {
  seed?: boolean;
  webDir?: string;
  /** Over `testLimits`. */
  limits?: Partial<LimitSettings>;
  /** The service's clock; testNow unless given (a test that moves time passes its own). */
  now?: () => Date;
  /** Another instance's data (from its `reopen`): closed with this service, removed with the other. */
  db?: Db;
  /** A database of its own (e.g. from `openTestDatabaseAt`), removed with this service. */
  database?: TestDatabase;
  /** Connection settings over the defaults (the trusted proxies, timeouts). */
  http?: Partial<HttpSettings>;
  /** Serve the Prometheus metrics on a loopback port of their own (`metricsUrl`). */
  metrics?: boolean;
}

/**
 * Starts the real service on 127.0.0.1 with a fresh database in a temporary directory, by default
 * filled with the demo data (Pune and Mumbai managers, a customer, bookings in every state).
 */
export async function startService(options: ServiceOptions = {}): Promise<TestService> {
  const database: TestDatabase = options.db
    ? { db: options.db, reopen: () => Promise.reject(new Error('reopen the first instance')), drop: () => (options.db as Db).close() }
    : (options.database ?? (await openTestDatabase()));
  const { db } = database;
  const now = options.now ?? (() => testNow);
  const { server, stores, passwords, listenForMetrics } = await buildApp({
    db,
    now,
    limits: { ...testLimits, ...options.limits },
    webDir: options.webDir,
    http: options.http,
    metrics: options.metrics ? { port: 0, host: '127.0.0.1' } : null,
    // Faults only, so a failing test shows why without every request's line.
    logger: createLogger(process.stderr, 'error'),
  });
  if (options.seed !== false) await seedDemo(db, { password: demoPassword, now: now(), passwords });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const metricsAddress = await listenForMetrics();
  const metricsUrl = metricsAddress === null ? null : `http://127.0.0.1:${metricsAddress.port}/metrics`;
  let userCount = 0;
  // One hash for every added account: tests add dozens at once, more than the password queue takes.
  let demoHash: Promise<string> | undefined;

  const request = async (method: string, urlPath: string, opts: RequestOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined) headers['content-type'] ??= 'application/json';
    const response = await fetch(url + urlPath, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: response.status, body: parsed, text, headers: response.headers };
  };

  return {
    url,
    metricsUrl,
    db,
    stores,
    passwords,
    request,
    query: (text, ...params) => runQuery(db, text, params),
    reopen: () => database.reopen(),
    async signIn(email, password = demoPassword) {
      const answer = await request('POST', '/api/auth/login', { body: { email, password } });
      if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${answer.status} ${answer.text}`);
      return answer.body.token as string;
    },
    async addUser(role, fields = {}) {
      userCount += 1;
      const email = fields.email ?? `${role}.${userCount}@test.example`;
      demoHash ??= passwords.hash(demoPassword);
      const passwordHash = await demoHash;
      const user =
        role === 'manager'
          ? await stores.users.createManager({
              name: `Manager ${userCount}`,
              email,
              cityId: fields.cityId ?? null,
              whatsappNumber: null,
              passwordHash,
            })
          : await stores.users.create({ name: `User ${userCount}`, email, phone: '+91 90000 0000', role, passwordHash });
      return { id: user.id, token: await stores.tokens.issue(user.id) };
    },
    async close() {
      await server.close();
      await database.drop();
    },
  };
}

/** The demo ids the tests lean on (the seed creates them in this order). */
export const demo = {
  cities: { pune: 1, mumbai: 2, bengaluru: 3 },
  packages: { reel: 1, shopfront: 2, launch: 3 },
  users: { admin: 1, puneManager: 2, mumbaiManager: 3, customer: 4 },
  /** 1 PENDING Pune, 2 PENDING Mumbai, 3 CONFIRMED Pune (unlocked), 4 COMPLETED Mumbai, 5 CANCELLED Pune. */
  bookings: { punePending: 1, mumbaiPending: 2, confirmed: 3, completed: 4, cancelled: 5 },
  emails: {
    admin: 'admin@ostrel.test',
    puneManager: 'pune.manager@ostrel.test',
    mumbaiManager: 'mumbai.manager@ostrel.test',
    customer: 'customer@ostrel.test',
  },
} as const;

/** A valid booking request of the demo customer for the given day. */
export function bookingBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    city_id: demo.cities.pune,
    package_id: demo.packages.shopfront,
    shoot_type: 'photo',
    location: 'FC Road',
    scheduled_date: '2026-03-10',
    duration_hours: 2,
    details: null,
    ...overrides,
  };
}
