// A server under test, run in its own process so the load generator does not share its event loop.
//   target.ts service     the booking service with 200 pending bookings on the manager's board and
//                         --claims N more in another city; prints {"url","token","claimToken","firstClaimId","dataDir"}
//   target.ts join        another instance on the same data (--database-url URL or --data-dir DIR)
//   --sign-in N           (with service) also N customers flood0@bench.test... sharing one password hashed
//                         at the service's cost, printed as "signIn": {"emails","password"}
//   target.ts bare FILE   node:http answering FILE's bytes as JSON to every request; prints {"url"}
//   target.ts bare-fastify-304 HEADERS   Fastify with no plugins answering every GET with a 304 carrying
//                         HEADERS (a JSON object, as the service sent them); prints {"url"}
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { sql } from 'kysely';
import { buildApp } from '../../server/src/app.ts';
import { openPostgres, openSqlite, type Db } from '../../server/src/db/database.ts';
import { createStores } from '../../server/src/db/stores.ts';

const pendingCount = 200;

interface TargetOptions {
  /** PostgreSQL; otherwise SQLite in `dataDir` (a new temporary one unless given). */
  databaseUrl: string | null;
  dataDir: string | null;
  /** Pending bookings in a second city for the claim mix to take, one each. */
  claims: number;
  /** Another instance filled the database: join it. */
  join: boolean;
  /** Accounts whose password is hashed as a real one is, for the sign-in flood. */
  signIns: number;
}

const floodPassword = 'a long bench password';

const managerEmail = 'm@bench.test';
const claimerEmail = 'claims@bench.test';

async function fill(db: Db, claims: number): Promise<void> {
  const stores = createStores(db.kysely, () => new Date());
  const city = await stores.cities.create({ name: 'Pune', state: 'Maharashtra', isActive: true });
  const other = await stores.cities.create({ name: 'Mumbai', state: 'Maharashtra', isActive: true });
  const pkg = await stores.packages.create({
    name: 'Shopfront Photos',
    description: 'Twenty photos.',
    shootType: 'photo',
    price: 7499.5,
    isActive: true,
  });
  // The hashes are never checked: the benchmark signs in with tokens issued directly.
  const customer = await stores.users.create({
    name: 'Priya Deshmukh',
    email: 'c@bench.test',
    phone: '+91 99700 11223',
    role: 'customer',
    passwordHash: 'unused',
  });
  await stores.users.createManager({
    name: 'Rohan Kulkarni',
    email: managerEmail,
    cityId: city.id,
    whatsappNumber: '+91 98220 12345',
    passwordHash: 'unused',
  });
  await stores.users.createManager({
    name: 'Meera Shah',
    email: claimerEmail,
    cityId: other.id,
    whatsappNumber: '+91 98190 54321',
    passwordHash: 'unused',
  });
  const add = (cityId: number, count: number) =>
    db.kysely.transaction().execute(async (trx) => {
      const bookings = createStores(trx, () => new Date()).bookings;
      for (let i = 0; i < count; i += 1) {
        await bookings.create({
          customerId: customer.id,
          cityId,
          packageId: i % 3 === 0 ? null : pkg.id,
          shootType: 'photo',
          location: `Baner Road, shop ${i + 1}`,
          scheduledDate: `2027-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')}`,
          durationHours: 1 + (i % 4) * 0.5,
          details: i % 2 === 0 ? 'Golden hour if possible.' : null,
        });
      }
    });
  await add(city.id, pendingCount);
  // The claim mix's jobs, in one statement: as many as a long run can take.
  if (claims > 0) {
    await sql`
      WITH RECURSIVE n (i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < CAST(${claims} AS INTEGER))
      INSERT INTO bookings (customer_id, city_id, package_id, shoot_type, location, scheduled_date, duration_hours,
                            details, status, contact_unlocked, created_at, updated_at)
      SELECT CAST(${customer.id} AS INTEGER), CAST(${other.id} AS INTEGER), NULL, 'video', 'Lower Parel', '2027-02-01', 2, NULL, 'PENDING', 0, '2026-12-01', '2026-12-01'
      FROM n`.execute(db.kysely);
  }
}

async function service(options: TargetOptions): Promise<void> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-bench-'));
  const db = options.databaseUrl === null ? openSqlite(dataDir) : await openPostgres({ url: options.databaseUrl });
  // One address sends every request here, thousands a second: the per-address ceiling would answer 429.
  const { server, stores, passwords } = await buildApp({ db, limits: { requestsPerAddress: Number.MAX_SAFE_INTEGER } });
  if (!options.join) await fill(db, options.claims);
  const floodEmails = Array.from({ length: options.signIns }, (_, i) => `flood${i}@bench.test`);
  if (floodEmails.length > 0) {
    const passwordHash = await passwords.hash(floodPassword);
    for (const email of floodEmails) await stores.users.create({ name: 'Flood', email, phone: null, role: 'customer', passwordHash });
  }
  const manager = await stores.users.findByEmail(managerEmail);
  const claimer = await stores.users.findByEmail(claimerEmail);
  if (manager === undefined || claimer === undefined) throw new Error('the benchmark data is missing');
  const first = await db.kysely
    .selectFrom('bookings')
    .select('id')
    .where('city_id', '=', claimer.profile_city_id ?? 0)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const info = {
    url: `http://127.0.0.1:${port}`,
    token: await stores.tokens.issue(manager.id),
    claimToken: await stores.tokens.issue(claimer.id),
    firstClaimId: first?.id ?? 0,
    dataDir,
    ...(floodEmails.length > 0 ? { signIn: { emails: floodEmails, password: floodPassword } } : {}),
  };
  process.stdout.write(`${JSON.stringify(info)}\n`);
  // SIGINT too: Ctrl-C on the benchmark reaches every process it started at once.
  const shutdown = () => {
    void server.close().then(async () => {
      await db.close();
      if (options.dataDir === null && !options.join) fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.once('SIGTERM', shutdown);
  process.once('SIGINT', shutdown);
}

function valueOf(args: string[], name: string): string | null {
  const index = args.indexOf(name);
  return index < 0 ? null : (args[index + 1] ?? null);
}

function bare(file: string): void {
  const body = fs.readFileSync(file);
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    response.end(body);
  });
  server.listen(0, '127.0.0.1', () => {
    const { port } = server.address() as AddressInfo;
    process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}` })}\n`);
  });
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}

/** The floor of the service's 304 poll: the framework alone, with the same headers on the wire. */
async function bareFastifyNotModified(headersJson: string): Promise<void> {
  const headers = JSON.parse(headersJson) as Record<string, string>;
  // Fastify and node write these themselves.
  for (const name of ['date', 'connection', 'keep-alive', 'transfer-encoding', 'content-length']) delete headers[name];
  const server = Fastify({ logger: false });
  server.get('/*', (_request, reply) => reply.code(304).headers(headers).send());
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}` })}\n`);
  process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

const [mode, file] = process.argv.slice(2);
const args = process.argv.slice(3);
if (mode === 'service' || mode === 'join') {
  void service({
    databaseUrl: valueOf(args, '--database-url'),
    dataDir: valueOf(args, '--data-dir'),
    claims: Number(valueOf(args, '--claims') ?? 0),
    join: mode === 'join',
    signIns: Number(valueOf(args, '--sign-in') ?? 0),
  });
} else if (mode === 'bare' && file) bare(file);
else if (mode === 'bare-fastify-304' && file) void bareFastifyNotModified(file);
else {
  process.stderr.write('usage: target.ts service|join [--database-url URL] [--data-dir DIR] [--claims N] | bare FILE | bare-fastify-304 HEADERS\n');
  process.exit(2);
}
