import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { isIP } from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pino, { type Logger } from 'pino';
import { buildApp } from './app.ts';
import { backupSqlite } from './db/backup.ts';
import { openDatabase, type Db } from './db/database.ts';
import { defaultDemoPassword, demoAccounts, seedDemo } from './db/demoSeed.ts';
import { schemaVersion } from './db/migrations/index.ts';
import { createStores } from './db/stores.ts';
import { normaliseEmail } from './db/users.ts';
import { seedPendingVolume } from './db/volumeSeed.ts';
import { limitsFromEnv } from './limitSettings.ts';
import { createLogger } from './logger.ts';
import {
  commandNamed,
  OptionError,
  parseCommandLine,
  usage,
  type BackupCommand,
  type CreateAdminCommand,
  type ResetPasswordCommand,
  type ServeCommand,
} from './options.ts';
import type { Drain } from './plugins/drain.ts';
import { emailRefusal } from './security/emails.ts';
import { operatorPasswordWeakness, Passwords } from './security/passwords.ts';

const loopbackHosts = new Set(['127.0.0.1', '::1', 'localhost']);

/** How an operator runs this service's commands: from the sources through npm, or a release's compiled file. */
const commandPrefix = __filename.endsWith('.ts') ? 'npm run server --' : `node ${path.relative(process.cwd(), __filename) || 'server/main.js'}`;

function fail(message: string): never {
  process.stderr.write(`ostrel-server: ${message}\n`);
  process.exit(1);
}

/**
 * Ends a run of the service that cannot go on (a bad setting, a port in use, a database it cannot
 * open). Where its log goes to a file, a pipe or a journal, as one JSON line at level fatal on stdout
 * with the rest of the log, the error in `err`, whatever LOG_LEVEL says; to a person at a terminal as
 * the same text on stderr, as the commands print theirs.
 */
function failService(message: string, error?: unknown): never {
  if (process.stdout.isTTY) fail(message);
  // Written before the exit: the log's own stream may still be writing when the process ends.
  createLogger(pino.destination({ dest: 1, sync: true }), 'fatal').fatal(error === undefined ? {} : { err: error }, message);
  process.exit(1);
}

function urlHost(host: string, address: AddressInfo): string {
  if (isIP(host) === 0) return host;
  return address.family === 'IPv6' ? `[${address.address}]` : address.address;
}

/**
 * Writes the start's and the stop's lines: as JSON log lines like every other when the output goes to
 * a file, a pipe or a journal (so a collector of JSON lines keeps them), as plain text for a person.
 */
type Notice = (message: string, fields?: Record<string, unknown>, level?: 'info' | 'warn') => void;

function noticeWriter(logger: Logger): Notice {
  if (process.stdout.isTTY) return (message) => process.stdout.write(`${message}\n`);
  return (message, fields = {}, level = 'info') => logger[level](fields, message.trim());
}

/** Collations that sort text byte by byte (by code point), as SQLite does. */
const bytewiseCollations = new Set(['c', 'posix', 'c.utf8', 'c.utf-8', 'ucs_basic']);

/** On PostgreSQL: what the database's collation changes, when it is not C. Null when it sorts as SQLite. */
async function collationNote(db: Db): Promise<string | null> {
  if (db.engine !== 'postgres') return null;
  const { rows } = await sql<{ collate: string; icu: string | null }>`
    SELECT datcollate AS collate, to_jsonb(d) ->> 'daticulocale' AS icu FROM pg_database d WHERE datname = current_database()`.execute(db.kysely);
  const locale = rows[0]?.icu ?? rows[0]?.collate ?? '';
  if (bytewiseCollations.has(locale.toLowerCase())) return null;
  return (
    `note: the database's collation is ${locale}, not C: lists sorted by name (cities, packages, managers) follow its ` +
    'rules (case and accents folded, punctuation weighed apart) and so differ from SQLite, and an upgrade of the ' +
    "operating system's locales can change their order. To sort as SQLite does, create the database with " +
    'createdb --locale=C --template=template0 NAME and move the data over with pg_dump and pg_restore.'
  );
}

async function serve(options: ServeCommand): Promise<void> {
  const logger = createLogger(undefined, options.logLevel);
  const notice = noticeWriter(logger);
  const db = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.database.url,
    poolSize: options.database.poolSize,
    timeouts: options.database.timeouts,
  });
  const { server, stores, passwords, drain, listenForMetrics } = await buildApp({
    db,
    webDir: options.webDir,
    http: options.http,
    limits: limitsFromEnv(process.env),
    logger,
    metrics: options.metrics,
  });
  if (options.demo) await seedDemo(db, { password: options.demoPassword, now: new Date(), passwords });
  await seedPendingVolume(db, stores, { count: options.demoPending, now: new Date() });

  try {
    await server.listen({ port: options.port, host: options.host });
  } catch (error) {
    await db.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') failService(`port ${options.port} is already in use; choose another with --port or PORT.`, error);
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') failService(`cannot listen on host "${options.host}".`, error);
    throw error;
  }
  let metricsAddress: AddressInfo | null = null;
  try {
    metricsAddress = await listenForMetrics();
  } catch (error) {
    await server.close();
    await db.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      failService(`the metrics port ${options.metrics?.port} is already in use; choose another with --metrics-port or METRICS_PORT.`, error);
    }
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') failService(`cannot listen for metrics on host "${options.metrics?.host}".`, error);
    throw error;
  }

  const address = server.server.address() as AddressInfo;
  const url = `http://${urlHost(options.host, address)}:${address.port}`;
  const engine = db.engine === 'postgres' ? `PostgreSQL ${db.where} (pool of ${options.database.poolSize})` : `SQLite ${db.where}`;
  notice(`OSTREL service listening on ${url}`, { url });
  notice(`  API ${url}/api · database ${engine}`);
  const applied = db.migrated.map((step) => `v${step.version} ${step.name}`).join(', ');
  notice(`  schema v${schemaVersion}, ${applied === '' ? 'up to date' : `applied now: ${applied}`}`);
  for (const step of db.migrated) for (const note of step.notes) notice(`  note: ${note}`, { migration: step.version }, 'warn');
  if (options.webDir !== null) notice(`  web app ${url}/ (from ${options.webDir})`);
  if (metricsAddress !== null && options.metrics !== null) {
    notice(`  metrics http://${urlHost(options.metrics.host, metricsAddress)}:${metricsAddress.port}/metrics`);
  }
  if (!loopbackHosts.has(options.host)) notice(`  note: listening on ${options.host}, reachable from other machines`);
  const collation = await collationNote(db);
  if (collation !== null) notice(`  ${collation}`, {}, 'warn');
  const found = await Promise.all(demoAccounts.map((account) => stores.users.findByEmail(account.email)));
  const present = demoAccounts.filter((_account, index) => found[index] !== undefined);
  if (options.demo && present.length > 0) {
    const password = options.demoPassword === defaultDemoPassword ? `password ${defaultDemoPassword}` : 'password from DEMO_PASSWORD';
    notice(`  demo accounts (${password}):`);
    for (const account of present) notice(`    ${account.role.padEnd(9)}${account.email}`);
  }
  if (!(await stores.users.anyWithRole('super_admin'))) {
    notice(`  no operator account yet: create the first with  ${commandPrefix} create-admin EMAIL`);
  }
  stopOnSignals(server, drain, db, notice);
}

/** How long a stop may take to answer what it has received before the service exits anyway (with 1). */
const stopGraceMs = 10_000;

/**
 * SIGTERM or SIGINT stops the service: new requests get 503 with Retry-After while the ones received are
 * answered, then the listener and the database close (on PostgreSQL the pool ends once its last query is
 * done) and it exits 0. A second signal in the same stop changes nothing: one signal often arrives twice,
 * from the process group and again from npm or a wrapper that passes it on. A third ends it at once.
 */
function stopOnSignals(server: FastifyInstance, drain: Drain, db: Db, notice: Notice): void {
  let signals = 0;
  const stop = (signal: NodeJS.Signals) => {
    signals += 1;
    if (signals === 2) return notice(`Already stopping (${signal} again); a third signal ends the service at once.`, { signal });
    if (signals > 2) {
      notice(`Stopping at once (${signal}, the third signal).`, { signal });
      process.exit(1);
    }
    notice(`Stopping (${signal})…`, { signal });
    setTimeout(() => {
      notice(`Stopped after ${stopGraceMs / 1000} s with requests still unanswered.`);
      process.exit(1);
    }, stopGraceMs).unref();
    drain
      .begin()
      .then(() => {
        // Kept-alive connections fall idle as their last answers leave: close them as they do.
        setInterval(() => server.server.closeIdleConnections(), 50).unref();
        return server.close();
      })
      .then(() => db.close())
      .then(() => process.exit(0))
      .catch((error: unknown) => failService(`could not stop cleanly: ${String(error)}`, error));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Reads a line from the terminal without echoing it, or the next line of piped input. */
function readSecret(lines: AsyncIterator<string>, prompt: string): Promise<string> {
  if (process.stdin.isTTY) process.stdout.write(prompt);
  return lines.next().then((next) => {
    if (process.stdin.isTTY) process.stdout.write('\n');
    return next.done === true ? '' : next.value;
  });
}

/** Why a password may not be an account's, or undefined: operators' are held to more than the length. */
function passwordWeakness(password: string, email: string, role: string): string | undefined {
  if (role === 'super_admin') return operatorPasswordWeakness(password, email);
  return password.length < 8 ? 'the password must be at least 8 characters.' : undefined;
}

/**
 * The password a command sets: ADMIN_PASSWORD, else asked for twice (typed unseen on a terminal, or two
 * lines of piped input) and refused unless both agree; either way refused when too weak for `role`.
 */
async function newPassword(given: string | null, email: string, role: string): Promise<string> {
  const checked = (password: string) => {
    const weakness = passwordWeakness(password, email, role);
    if (weakness !== undefined) fail(weakness);
    return password;
  };
  if (given !== null) return checked(given);
  const input = process.stdin;
  const rl = readline.createInterface({ input, output: process.stdout, terminal: input.isTTY === true });
  if (input.isTTY) {
    // Echo nothing while the password is typed.
    (rl as unknown as { _writeToOutput: (text: string) => void })._writeToOutput = () => {};
  }
  const lines = rl[Symbol.asyncIterator]();
  try {
    const first = checked(await readSecret(lines, `New password for ${email} (min 8 characters): `));
    const again = await readSecret(lines, 'The same password again: ');
    if (again !== first) fail('the two passwords differ; nothing was changed.');
    return first;
  } finally {
    rl.close();
  }
}

/**
 * The database a command works on. A command may be the first to open it after an upgrade: what the
 * steps it applied found is printed, as the service's start logs it.
 */
async function openCommandDatabase(options: CreateAdminCommand | ResetPasswordCommand): Promise<Db> {
  const db = await openDatabase({ dataDir: options.dataDir, databaseUrl: options.database.url, poolSize: 1 });
  for (const step of db.migrated) for (const note of step.notes) process.stdout.write(`note: ${note}\n`);
  return db;
}

async function createAdmin(options: CreateAdminCommand): Promise<void> {
  const emailProblem = emailRefusal(options.email);
  if (emailProblem !== undefined) fail(`${emailProblem.replace(/^The email/, 'the e-mail')}`);
  const db = await openCommandDatabase(options);
  try {
    const stores = createStores(db.kysely, () => new Date());
    if ((await stores.users.findByEmail(options.email)) !== undefined) {
      fail(
        `an account with the e-mail ${options.email} already exists; give it a new password with  ${commandPrefix} reset-password ${options.email}`,
      );
    }
    const passwordHash = await new Passwords().hash(await newPassword(options.password, options.email, 'super_admin'));
    await stores.users.create({ name: options.name, email: options.email, phone: null, role: 'super_admin', passwordHash });
    const where = db.engine === 'postgres' ? db.where : options.dataDir;
    process.stdout.write(`Operator account created: ${options.name} <${normaliseEmail(options.email)}> (database ${where})\n`);
  } finally {
    await db.close();
  }
}

async function resetPassword(options: ResetPasswordCommand): Promise<void> {
  const db = await openCommandDatabase(options);
  try {
    const stores = createStores(db.kysely, () => new Date());
    const user = await stores.users.findByEmail(options.email);
    if (user === undefined) fail(`there is no account with the e-mail ${options.email}.`);
    const password = await newPassword(options.password, user.email, user.role);
    await stores.users.setPassword(user.id, await new Passwords().hash(password));
    process.stdout.write(`New password set for ${user.email} (${user.role}); every sign-in it had has ended.\n`);
  } finally {
    await db.close();
  }
}

async function backup(options: BackupCommand): Promise<void> {
  let result;
  try {
    result = await backupSqlite(options.dataDir, options.file);
  } catch (error) {
    fail(`backup failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  process.stdout.write(`Backup written: ${options.file} (${result.bytes} bytes, ${result.bookings} bookings)\n`);
}

async function main(): Promise<void> {
  // Settings from a .env file in the folder it starts in (see .env.example); the environment wins.
  if (fs.existsSync('.env')) process.loadEnvFile('.env');
  const argv = process.argv.slice(2);
  // The service's faults go to its log; the commands a person runs print theirs.
  const failure = commandNamed(argv) === 'serve' ? failService : fail;
  try {
    let command;
    try {
      command = parseCommandLine(argv, process.env);
    } catch (error) {
      if (error instanceof OptionError) failure(error.message);
      throw error;
    }
    if (command.command === 'help') process.stdout.write(`${usage}\n`);
    else if (command.command === 'create-admin') await createAdmin(command);
    else if (command.command === 'reset-password') await resetPassword(command);
    else if (command.command === 'backup') await backup(command);
    else await serve(command);
  } catch (error) {
    failure(error instanceof Error ? error.message : String(error), error);
  }
}

void main();
