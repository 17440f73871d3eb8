import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { isIP } from 'node:net';
import readline from 'node:readline';
import type { FastifyInstance } from 'fastify';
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
import { OptionError, parseCommandLine, usage, type BackupCommand, type CreateAdminCommand, type ServeCommand } from './options.ts';
import { emailRefusal } from './security/emails.ts';
import { operatorPasswordWeakness, Passwords } from './security/passwords.ts';

const loopbackHosts = new Set(['127.0.0.1', '::1', 'localhost']);

function fail(message: string): never {
  process.stderr.write(`ostrel-server: ${message}\n`);
  process.exit(1);
}

function urlHost(host: string, address: AddressInfo): string {
  if (isIP(host) === 0) return host;
  return address.family === 'IPv6' ? `[${address.address}]` : address.address;
}

async function serve(options: ServeCommand): Promise<void> {
  const db = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.database.url,
    poolSize: options.database.poolSize,
    timeouts: options.database.timeouts,
  });
  const { server, stores, passwords, listenForMetrics } = await buildApp({
    db,
    webDir: options.webDir,
    http: options.http,
    limits: limitsFromEnv(process.env),
    logger: createLogger(),
    metrics: options.metrics,
  });
  if (options.demo) await seedDemo(db, { password: options.demoPassword, now: new Date(), passwords });
  await seedPendingVolume(db, stores, { count: options.demoPending, now: new Date() });

  try {
    await server.listen({ port: options.port, host: options.host });
  } catch (error) {
    await db.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') fail(`port ${options.port} is already in use; choose another with --port or PORT.`);
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') fail(`cannot listen on host "${options.host}".`);
    throw error;
  }
  let metricsAddress: AddressInfo | null = null;
  try {
    metricsAddress = await listenForMetrics();
  } catch (error) {
    await server.close();
    await db.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE')
      fail(`the metrics port ${options.metrics?.port} is already in use; choose another with --metrics-port or METRICS_PORT.`);
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') fail(`cannot listen for metrics on host "${options.metrics?.host}".`);
    throw error;
  }

  const address = server.server.address() as AddressInfo;
  const url = `http://${urlHost(options.host, address)}:${address.port}`;
  const engine = db.engine === 'postgres' ? `PostgreSQL ${db.where} (pool of ${options.database.poolSize})` : `SQLite ${db.where}`;
  const lines = [`OSTREL service listening on ${url}`, `  API ${url}/api · database ${engine}`];
  const applied = db.migrated.map((step) => `v${step.version} ${step.name}`).join(', ');
  lines.push(`  schema v${schemaVersion}, ${applied === '' ? 'up to date' : `applied now: ${applied}`}`);
  if (options.webDir !== null) lines.push(`  web app ${url}/ (from ${options.webDir})`);
  if (metricsAddress !== null && options.metrics !== null) {
    lines.push(`  metrics http://${urlHost(options.metrics.host, metricsAddress)}:${metricsAddress.port}/metrics`);
  }
  if (!loopbackHosts.has(options.host)) lines.push(`  note: listening on ${options.host}, reachable from other machines`);
  const found = await Promise.all(demoAccounts.map((account) => stores.users.findByEmail(account.email)));
  const present = demoAccounts.filter((_account, index) => found[index] !== undefined);
  if (options.demo && present.length > 0) {
    const password = options.demoPassword === defaultDemoPassword ? `password ${defaultDemoPassword}` : 'password from DEMO_PASSWORD';
    lines.push(`  demo accounts (${password}):`);
    for (const account of present) lines.push(`    ${account.role.padEnd(9)}${account.email}`);
  }
  if (!(await stores.users.anyWithRole('super_admin'))) {
    lines.push('  no operator account yet: create the first with  npm run server -- create-admin EMAIL');
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  stopOnSignals(server, db);
}

/**
 * Stops taking connections, lets the requests in flight finish (within 5 s), then closes the database:
 * on PostgreSQL the pool ends once its last query is done.
 */
function stopOnSignals(server: FastifyInstance, db: Db): void {
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    process.stdout.write(`Stopping (${signal})…\n`);
    setTimeout(() => process.exit(1), 5000).unref();
    // A kept-alive connection whose last answer leaves after the stop began would otherwise stay open,
    // and the stop wait for it, until its keep-alive time ran out.
    setInterval(() => server.server.closeIdleConnections(), 50).unref();
    server
      .close()
      .then(() => db.close())
      .then(() => process.exit(0))
      .catch((error: unknown) => fail(`could not stop cleanly: ${String(error)}`));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/** Reads a password from the terminal without echoing it, or a first line from piped input. */
function askPassword(prompt: string): Promise<string> {
  return new Promise((resolve) => {
    const input = process.stdin;
    const rl = readline.createInterface({ input, output: process.stdout, terminal: input.isTTY === true });
    if (input.isTTY) {
      process.stdout.write(prompt);
      // Echo nothing while the password is typed.
      (rl as unknown as { _writeToOutput: (text: string) => void })._writeToOutput = () => {};
    }
    rl.once('line', (line) => {
      if (input.isTTY) process.stdout.write('\n');
      resolve(line);
      rl.close();
    });
    rl.once('close', () => resolve(''));
  });
}

async function createAdmin(options: CreateAdminCommand): Promise<void> {
  const password = options.password ?? (await askPassword(`Password for ${options.email} (min 8 characters): `));
  const emailProblem = emailRefusal(options.email);
  if (emailProblem !== undefined) fail(`${emailProblem.replace(/^The email/, 'the e-mail')}`);
  const weakness = operatorPasswordWeakness(password, options.email);
  if (weakness !== undefined) fail(weakness);
  const passwordHash = await new Passwords().hash(password);
  const db = await openDatabase({ dataDir: options.dataDir, databaseUrl: options.database.url, poolSize: 1 });
  try {
    const stores = createStores(db.kysely, () => new Date());
    if ((await stores.users.findByEmail(options.email)) !== undefined) fail(`an account with the e-mail ${options.email} already exists.`);
    await stores.users.create({ name: 'Operator', email: options.email, phone: null, role: 'super_admin', passwordHash });
    const where = db.engine === 'postgres' ? db.where : options.dataDir;
    process.stdout.write(`Operator account created: ${normaliseEmail(options.email)} (database ${where})\n`);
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
  let command;
  try {
    command = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof OptionError) fail(error.message);
    throw error;
  }
  if (command.command === 'help') process.stdout.write(`${usage}\n`);
  else if (command.command === 'create-admin') await createAdmin(command);
  else if (command.command === 'backup') await backup(command);
  else await serve(command);
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
