import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { defaultDatabaseTimeouts, defaultPoolSize, type DatabaseTimeouts } from './db/database.ts';
import { defaultDemoPassword } from './db/demoSeed.ts';
import { defaultHttpSettings, type HttpSettings } from './httpSettings.ts';
import { defaultMetricsHost, type MetricsSettings } from './metrics.ts';

/** PostgreSQL when a URL is given; the embedded SQLite file in the data directory otherwise. */
export interface DatabaseSettings {
  url: string | null;
  /** Connections one instance keeps to PostgreSQL at most. */
  poolSize: number;
  /** How long PostgreSQL may keep a request waiting. */
  timeouts: DatabaseTimeouts;
}

/** PostgreSQL's limits, by setting (seconds). */
const databaseTimeouts: [env: string, field: keyof DatabaseTimeouts][] = [
  ['DATABASE_CONNECT_TIMEOUT', 'connectTimeoutMs'],
  ['DATABASE_STATEMENT_TIMEOUT', 'statementTimeoutMs'],
  ['DATABASE_LOCK_TIMEOUT', 'lockTimeoutMs'],
  ['DATABASE_IDLE_TRANSACTION_TIMEOUT', 'idleInTransactionTimeoutMs'],
];

export interface ServeCommand {
  command: 'serve';
  port: number;
  host: string;
  dataDir: string;
  database: DatabaseSettings;
  demo: boolean;
  /** With --demo: this many extra pending bookings on the Pune board, for volume tests. */
  demoPending: number;
  webDir: string | null;
  demoPassword: string;
  http: HttpSettings;
  /** Where the Prometheus metrics are served; null: not at all. */
  metrics: MetricsSettings | null;
  /** The lowest level of log line written (LOG_LEVEL). */
  logLevel: LogLevel;
}

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export interface CreateAdminCommand {
  command: 'create-admin';
  email: string;
  /** The name the console shows for the operator. */
  name: string;
  dataDir: string;
  database: DatabaseSettings;
  /** From ADMIN_PASSWORD; none means ask for it. */
  password: string | null;
}

/** A new password for an existing account, which ends every sign-in made with the old one. */
export interface ResetPasswordCommand {
  command: 'reset-password';
  email: string;
  dataDir: string;
  database: DatabaseSettings;
  /** From ADMIN_PASSWORD; none means ask for it. */
  password: string | null;
}

export interface BackupCommand {
  command: 'backup';
  /** The new file the copy goes to. */
  file: string;
  dataDir: string;
  database: DatabaseSettings;
}

export type Command = ServeCommand | CreateAdminCommand | ResetPasswordCommand | BackupCommand | { command: 'help' };

/** A bad option or setting: the service does not start and prints this message. */
export class OptionError extends Error {}

export const usage = `Usage:
  npm run server -- [--port 8080] [--host 127.0.0.1] [--data-dir .data] [--demo] [--web DIR]
  npm run server -- create-admin EMAIL [--name NAME]
  npm run server -- reset-password EMAIL
  npm run server -- backup FILE

Options:
  --port N        port to listen on, 0 for any free port (setting PORT; default 8080)
  --host HOST     address to listen on (setting HOST; default 127.0.0.1, this machine only)
  --data-dir DIR  where the database lives (setting DATA_DIR; default .data)
  --database-url URL  use PostgreSQL at postgres://USER:PASSWORD@HOST:PORT/DB instead
                  (setting DATABASE_URL; the data directory is then unused)
  --pool-size N   connections each instance keeps to PostgreSQL at most (DATABASE_POOL_SIZE; 10)
  --demo          fill an empty database with demo accounts and bookings
                  (their password: setting DEMO_PASSWORD; default ${defaultDemoPassword})
  --demo-pending N  with --demo, also add N pending bookings in Pune (volume tests)
  --web DIR       also serve the web build in DIR on the same address
  --request-timeout S     a whole request must arrive within S seconds, else 408 (REQUEST_TIMEOUT; 30)
  --headers-timeout S     its headers within S seconds (HEADERS_TIMEOUT; 10)
  --keep-alive-timeout S  an idle kept-alive connection closes after S seconds (KEEP_ALIVE_TIMEOUT; 5)
  --idle-timeout S        a connection where nothing moves (a stalled body) closes after S seconds
                          (IDLE_TIMEOUT; 10)
  --max-connections N     refuse connections beyond N (MAX_CONNECTIONS; 1000)
  --max-connections-per-address N  close connections beyond N from one client address
                          (MAX_CONNECTIONS_PER_ADDRESS; 100)
  --cors-origin ORIGIN    also let a web app on ORIGIN call the API; repeat or separate by commas
                          (CORS_ORIGIN; loopback origins, any port, are always allowed)
  --behind-tls    the service sits behind an https proxy: send HSTS (BEHIND_TLS=1)
  --trust-proxy LIST  addresses or CIDR ranges of the proxies in front of the service, separated by
                  commas (TRUST_PROXY; none by default): their requests count against the limits of
                  the client X-Forwarded-For names, not of the proxy
  --metrics-port N  serve Prometheus metrics at /metrics on port N, a listener of its own
                  (METRICS_PORT; off unless given)
  --metrics-host HOST  the address that listener binds (METRICS_HOST; default 127.0.0.1, this
                  machine only: the metrics are for the operator, not the public)
  create-admin EMAIL  create an operator account, named NAME with --name (default Operator);
                  password from ADMIN_PASSWORD, or asked for twice
  reset-password EMAIL  give an existing account a new password (ADMIN_PASSWORD, or asked for
                  twice) and end every sign-in it has
  backup FILE     copy the SQLite database into the new file FILE, safe while the service runs
                  (for PostgreSQL use pg_dump)

Settings without an option (environment or .env; see .env.example):
  LOG_LEVEL       lowest level logged: fatal, error, warn, info (default), debug (adds the web
                  build's files), trace or silent
  DATABASE_CONNECT_TIMEOUT S           open a PostgreSQL connection, or wait for one (3)
  DATABASE_STATEMENT_TIMEOUT S         one statement on the server (5)
  DATABASE_LOCK_TIMEOUT S              wait for a row another session holds (2)
  DATABASE_IDLE_TRANSACTION_TIMEOUT S  end a session left inside a transaction (5)
  LOGIN_FAILURES_PER_ACCOUNT, LOGIN_FAILURES_PER_ACCOUNT_OVERALL, LOGIN_FAILURES_PER_ADDRESS,
  LOGIN_FAILURE_WINDOW_MINUTES,
  REGISTRATIONS_PER_ADDRESS, REGISTRATION_WINDOW_MINUTES, BOOKINGS_PER_ACCOUNT,
  BOOKING_WINDOW_MINUTES, MAX_PENDING_BOOKINGS, REQUESTS_PER_ADDRESS, REQUEST_WINDOW_SECONDS,
  TOKEN_IDLE_DAYS, TOKEN_LIFETIME_DAYS, PASSWORD_THREADS, PASSWORD_QUEUE
                  limits, sign-in expiry and password threads: whole numbers of at least 1
  DEMO_PASSWORD   password of the --demo accounts
  ADMIN_PASSWORD  password for create-admin and reset-password`;

/** Connection settings: option, setting, field; times in seconds on the command line. */
type HttpNumber = 'requestTimeoutMs' | 'headersTimeoutMs' | 'keepAliveTimeoutMs' | 'idleTimeoutMs' | 'maxConnections' | 'maxConnectionsPerAddress';
const httpNumbers: [option: string, env: string, field: HttpNumber][] = [
  ['--request-timeout', 'REQUEST_TIMEOUT', 'requestTimeoutMs'],
  ['--headers-timeout', 'HEADERS_TIMEOUT', 'headersTimeoutMs'],
  ['--keep-alive-timeout', 'KEEP_ALIVE_TIMEOUT', 'keepAliveTimeoutMs'],
  ['--idle-timeout', 'IDLE_TIMEOUT', 'idleTimeoutMs'],
  ['--max-connections', 'MAX_CONNECTIONS', 'maxConnections'],
  ['--max-connections-per-address', 'MAX_CONNECTIONS_PER_ADDRESS', 'maxConnectionsPerAddress'],
];
const valued = new Set([
  ...['--port', '--host', '--data-dir', '--database-url', '--pool-size', '--web', '--demo-pending', '--cors-origin', '--trust-proxy', '--name'],
  ...['--metrics-port', '--metrics-host'],
  ...httpNumbers.map(([option]) => option),
]);
const flags = new Set(['--demo', '--behind-tls', '--help', '-h']);

function parsePort(text: string, source: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new OptionError(`${source} must be a whole number from 0 to 65535 (got "${text}").`);
  }
  return Number(text);
}

function parseOrigin(text: string): string {
  const origin = text.trim().replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+$/i.test(origin)) {
    throw new OptionError(`--cors-origin must be an origin such as https://app.example.com (got "${text}").`);
  }
  return origin.toLowerCase();
}

/** A proxy's address (IPv4 or IPv6), or a range of them in CIDR form (10.0.0.0/8, fd00::/8). */
function parseProxy(text: string, source: string): string {
  const entry = text.trim();
  const [address, prefix, extra] = entry.split('/');
  const family = isIP(address ?? '');
  const bits = family === 4 ? 32 : 128;
  const prefixFits = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
  if (family === 0 || extra !== undefined || !prefixFits) {
    throw new OptionError(`${source} must list proxy addresses or CIDR ranges such as 10.0.0.2 or 10.0.0.0/8 (got "${entry}").`);
  }
  return entry.toLowerCase();
}

function parseHttpSettings(values: Map<string, string>, origins: readonly string[], seenFlags: Set<string>, env: NodeJS.ProcessEnv): HttpSettings {
  const settings: HttpSettings = { ...defaultHttpSettings };
  for (const [option, name, field] of httpNumbers) {
    const text = values.get(option) ?? env[name];
    if (text === undefined) continue;
    const source = values.has(option) ? option : name;
    if (field === 'maxConnections' || field === 'maxConnectionsPerAddress') {
      if (!/^\d{1,7}$/.test(text) || Number(text) < 1) throw new OptionError(`${source} must be a whole number of at least 1 (got "${text}").`);
      settings[field] = Number(text);
    } else {
      if (!/^\d{1,6}(\.\d{1,3})?$/.test(text) || Number(text) <= 0) {
        throw new OptionError(`${source} must be a number of seconds above 0 (got "${text}").`);
      }
      settings[field] = Math.round(Number(text) * 1000);
    }
  }
  settings.corsOrigins = origins
    .flatMap((list) => list.split(','))
    .filter((origin) => origin.trim() !== '')
    .map(parseOrigin);
  settings.behindTls = seenFlags.has('--behind-tls') || env.BEHIND_TLS === '1';
  const proxies = values.get('--trust-proxy') ?? env.TRUST_PROXY;
  if (proxies !== undefined) {
    const source = values.has('--trust-proxy') ? '--trust-proxy' : 'TRUST_PROXY';
    settings.trustProxy = proxies
      .split(',')
      .filter((entry) => entry.trim() !== '')
      .map((entry) => parseProxy(entry, source));
  }
  return settings;
}

function checkWebDir(dir: string): string {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) {
    throw new OptionError(`--web ${dir}: no index.html there. Build the web app first (node scripts/build-web.mjs).`);
  }
  return dir;
}

/**
 * The command the arguments name (the first word that is neither an option nor an option's value),
 * read even where they are faulty, so a refusal is reported the way that command reports.
 */
export function commandNamed(argv: readonly string[]): Command['command'] {
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') return 'help';
    if (valued.has(arg)) i += 1;
    else if (!arg.startsWith('-')) return arg === 'backup' || arg === 'create-admin' || arg === 'reset-password' ? arg : 'serve';
  }
  return 'serve';
}

export function parseCommandLine(argv: readonly string[], env: NodeJS.ProcessEnv): Command {
  const values = new Map<string, string>();
  const seenFlags = new Set<string>();
  const positional: string[] = [];
  const origins: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    if (valued.has(name)) {
      const value = inline ?? argv[i + 1];
      if (value === undefined || (inline === undefined && value.startsWith('--'))) {
        throw new OptionError(`${name} needs a value.`);
      }
      if (inline === undefined) i += 1;
      if (name === '--cors-origin') origins.push(value);
      values.set(name, value);
    } else if (flags.has(name) && inline === undefined) {
      seenFlags.add(name);
    } else if (arg.startsWith('-')) {
      throw new OptionError(`Unknown option "${arg}". Run with --help to see the options.`);
    } else {
      positional.push(arg);
    }
  }
  if (seenFlags.has('--help') || seenFlags.has('-h')) return { command: 'help' };

  const dataDir = values.get('--data-dir') ?? env.DATA_DIR ?? '.data';
  if (dataDir.trim() === '') throw new OptionError('The data directory must not be empty.');
  const database = parseDatabaseSettings(values, env);

  if (positional[0] === 'backup') {
    const file = positional[1];
    if (file === undefined || file.trim() === '') throw new OptionError('backup needs the file to write the copy to, e.g. backup ostrel-backup.db');
    if (positional.length > 2) throw new OptionError(`Unexpected argument "${positional[2]}".`);
    for (const name of [...values.keys()].filter((option) => option !== '--data-dir' && option !== '--database-url' && option !== '--pool-size')) {
      throw new OptionError(`${name} does not apply to backup.`);
    }
    for (const flag of seenFlags) throw new OptionError(`${flag} does not apply to backup.`);
    if (database.url !== null) {
      throw new OptionError('backup copies the embedded SQLite database; for PostgreSQL use pg_dump (see the README).');
    }
    return { command: 'backup', file, dataDir, database };
  }
  if (positional[0] === 'create-admin' || positional[0] === 'reset-password') {
    const command = positional[0];
    const email = positional[1];
    if (email === undefined || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      const role = command === 'create-admin' ? 'the new operator' : 'the account';
      throw new OptionError(`${command} needs the e-mail address of ${role}, e.g. ${command} ops@example.com`);
    }
    if (positional.length > 2) throw new OptionError(`Unexpected argument "${positional[2]}".`);
    const foreign = [
      '--port',
      '--host',
      '--web',
      '--demo-pending',
      '--cors-origin',
      '--trust-proxy',
      '--metrics-port',
      '--metrics-host',
      ...httpNumbers.map(([option]) => option),
    ];
    if (command === 'reset-password') foreign.push('--name');
    for (const name of foreign) {
      if (values.has(name)) throw new OptionError(`${name} does not apply to ${command}.`);
    }
    for (const flag of ['--demo', '--behind-tls']) {
      if (seenFlags.has(flag)) throw new OptionError(`${flag} does not apply to ${command}.`);
    }
    const password = env.ADMIN_PASSWORD || null;
    if (password !== null && password.length < 8) throw new OptionError('ADMIN_PASSWORD must be at least 8 characters.');
    if (command === 'reset-password') return { command, email, dataDir, database, password };
    const name = (values.get('--name') ?? 'Operator').trim();
    if (name === '' || name.length > 100) throw new OptionError('--name must be a name of 1 to 100 characters.');
    return { command, email, name, dataDir, database, password };
  }
  if (values.has('--name')) throw new OptionError('--name applies to create-admin only.');
  if (positional.length > 0) {
    throw new OptionError(`Unknown command "${positional[0]}". Run with --help to see the options.`);
  }

  const portText = values.get('--port');
  const port = portText !== undefined ? parsePort(portText, '--port') : env.PORT ? parsePort(env.PORT, 'PORT') : 8080;
  const host = values.get('--host') ?? env.HOST ?? '127.0.0.1';
  if (host.trim() === '') throw new OptionError('The host must not be empty.');
  const web = values.get('--web');
  const pendingText = values.get('--demo-pending') ?? '0';
  if (!/^\d{1,6}$/.test(pendingText)) throw new OptionError(`--demo-pending must be a whole number (got "${pendingText}").`);
  if (pendingText !== '0' && !seenFlags.has('--demo')) throw new OptionError('--demo-pending needs --demo.');
  const demoPassword = env.DEMO_PASSWORD ?? defaultDemoPassword;
  if (demoPassword.length < 8) throw new OptionError('DEMO_PASSWORD must be at least 8 characters.');
  const logLevel = (env.LOG_LEVEL || 'info').toLowerCase();
  if (!(logLevels as readonly string[]).includes(logLevel))
    throw new OptionError(`LOG_LEVEL must be one of ${logLevels.join(', ')} (got "${env.LOG_LEVEL}").`);
  return {
    command: 'serve',
    port,
    host,
    dataDir,
    database,
    demo: seenFlags.has('--demo'),
    demoPending: Number(pendingText),
    webDir: web === undefined ? null : checkWebDir(web),
    demoPassword,
    http: parseHttpSettings(values, env.CORS_ORIGIN === undefined ? origins : [env.CORS_ORIGIN, ...origins], seenFlags, env),
    metrics: parseMetricsSettings(values, env, port),
    logLevel: logLevel as LogLevel,
  };
}

function parseMetricsSettings(values: Map<string, string>, env: NodeJS.ProcessEnv, servicePort: number): MetricsSettings | null {
  const portText = values.get('--metrics-port') ?? (env.METRICS_PORT || undefined);
  const hostText = values.get('--metrics-host') ?? (env.METRICS_HOST || undefined);
  if (portText === undefined) {
    if (values.has('--metrics-host')) throw new OptionError('--metrics-host needs --metrics-port.');
    return null;
  }
  const port = parsePort(portText, values.has('--metrics-port') ? '--metrics-port' : 'METRICS_PORT');
  if (port !== 0 && port === servicePort) throw new OptionError(`The metrics need a port of their own, not the service's ${port}.`);
  const host = hostText ?? defaultMetricsHost;
  if (host.trim() === '') throw new OptionError('The metrics host must not be empty.');
  return { port, host };
}

function parseDatabaseSettings(values: Map<string, string>, env: NodeJS.ProcessEnv): DatabaseSettings {
  const url = values.get('--database-url') ?? (env.DATABASE_URL || undefined) ?? null;
  if (url !== null) {
    let protocol = '';
    try {
      protocol = new URL(url).protocol;
    } catch {
      // Reported below, without echoing a URL that may hold a password.
    }
    if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
      throw new OptionError('The database URL must look like postgres://USER:PASSWORD@HOST:PORT/DATABASE.');
    }
  }
  const sizeText = values.get('--pool-size') ?? env.DATABASE_POOL_SIZE ?? String(defaultPoolSize);
  if (!/^\d{1,4}$/.test(sizeText) || Number(sizeText) < 1) {
    throw new OptionError(`The pool size must be a whole number from 1 (got "${sizeText}").`);
  }
  const timeouts = { ...defaultDatabaseTimeouts };
  for (const [name, field] of databaseTimeouts) {
    const text = env[name];
    if (text === undefined) continue;
    if (!/^\d{1,6}(\.\d{1,3})?$/.test(text) || Number(text) <= 0)
      throw new OptionError(`${name} must be a number of seconds above 0 (got "${text}").`);
    timeouts[field] = Math.round(Number(text) * 1000);
  }
  return { url, poolSize: Number(sizeText), timeouts };
}
