import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { parseEnv } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import { databaseFileName, defaultDatabaseTimeouts } from '../src/db/database.ts';
import { migrate } from '../src/db/migrations/index.ts';
import { defaultHttpSettings } from '../src/httpSettings.ts';
import { defaultLimitSettings, limitsFromEnv } from '../src/limitSettings.ts';
import { commandNamed, OptionError, parseCommandLine, usage } from '../src/options.ts';

const mainFile = path.resolve(__dirname, '../src/main.ts');

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-cli-'));
}

describe('options and settings', () => {
  const web = tempDir();
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>OSTREL</title>');
  after(() => fs.rmSync(web, { recursive: true, force: true }));

  test('defaults, flags and settings', () => {
    assert.deepEqual(parseCommandLine([], {}), {
      command: 'serve',
      port: 8080,
      host: '127.0.0.1',
      dataDir: '.data',
      database: { url: null, poolSize: 10, timeouts: defaultDatabaseTimeouts },
      demo: false,
      demoPending: 0,
      webDir: null,
      demoPassword: 'ostrel-demo-2026',
      http: defaultHttpSettings,
      metrics: null,
      logLevel: 'info',
    });
    const env = {
      LOG_LEVEL: 'DEBUG',
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: '/srv/ostrel',
      DEMO_PASSWORD: 'another secret',
      DATABASE_URL: 'postgres://ostrel:secret@db.internal:5432/ostrel',
      DATABASE_POOL_SIZE: '4',
      DATABASE_CONNECT_TIMEOUT: '1.5',
      DATABASE_STATEMENT_TIMEOUT: '20',
      DATABASE_LOCK_TIMEOUT: '0.25',
      DATABASE_IDLE_TRANSACTION_TIMEOUT: '30',
      METRICS_PORT: '9464',
    };
    assert.deepEqual(parseCommandLine(['--port', '0', '--demo', '--demo-pending', '3000', `--web=${web}`], env), {
      command: 'serve',
      port: 0,
      host: '0.0.0.0',
      dataDir: '/srv/ostrel',
      database: {
        url: 'postgres://ostrel:secret@db.internal:5432/ostrel',
        poolSize: 4,
        timeouts: { connectTimeoutMs: 1500, statementTimeoutMs: 20_000, lockTimeoutMs: 250, idleInTransactionTimeoutMs: 30_000 },
      },
      demo: true,
      demoPending: 3000,
      webDir: web,
      demoPassword: 'another secret',
      http: defaultHttpSettings,
      metrics: { port: 9464, host: '127.0.0.1' },
      logLevel: 'debug',
    });
    const metricsAt = (argv: string[], env: Record<string, string>) => {
      const command = parseCommandLine(argv, env);
      return command.command === 'serve' && command.metrics;
    };
    assert.deepEqual(metricsAt(['--metrics-port=9100', '--metrics-host', '0.0.0.0'], { METRICS_PORT: '9464' }), { port: 9100, host: '0.0.0.0' });
    assert.deepEqual(metricsAt([], { METRICS_PORT: '9464', METRICS_HOST: '10.0.0.7' }), { port: 9464, host: '10.0.0.7' });
    const tuned = parseCommandLine(
      [
        '--request-timeout',
        '0.5',
        '--idle-timeout=2',
        '--max-connections',
        '50',
        '--max-connections-per-address=5',
        '--cors-origin',
        'https://Ops.example.com/',
        '--cors-origin=http://10.0.0.5:8081',
        '--behind-tls',
      ],
      {
        HEADERS_TIMEOUT: '0.25',
        KEEP_ALIVE_TIMEOUT: '1',
        CORS_ORIGIN: 'https://a.example,https://b.example',
        TRUST_PROXY: '10.0.0.2, 172.16.0.0/12,FD00::/8',
      },
    );
    assert.equal(tuned.command, 'serve');
    assert.deepEqual(tuned.command === 'serve' && tuned.http, {
      requestTimeoutMs: 500,
      headersTimeoutMs: 250,
      keepAliveTimeoutMs: 1000,
      idleTimeoutMs: 2000,
      maxConnections: 50,
      maxConnectionsPerAddress: 5,
      corsOrigins: ['https://a.example', 'https://b.example', 'https://ops.example.com', 'http://10.0.0.5:8081'],
      behindTls: true,
      trustProxy: ['10.0.0.2', '172.16.0.0/12', 'fd00::/8'],
    });
    const proxied = parseCommandLine(['--trust-proxy', '127.0.0.1'], { TRUST_PROXY: '10.0.0.0/8' });
    assert.deepEqual(proxied.command === 'serve' && proxied.http.trustProxy, ['127.0.0.1'], 'the option wins over the setting');
    assert.deepEqual(parseCommandLine(['create-admin', 'ops@example.com', '--data-dir', 'x'], { ADMIN_PASSWORD: 'long secret' }), {
      command: 'create-admin',
      email: 'ops@example.com',
      name: 'Operator',
      dataDir: 'x',
      database: { url: null, poolSize: 10, timeouts: defaultDatabaseTimeouts },
      password: 'long secret',
    });
  });

  test('.env.example holds the defaults: as it is, it changes nothing', () => {
    const example = parseEnv(fs.readFileSync(path.resolve(__dirname, '../../.env.example'), 'utf8'));
    assert.deepEqual(parseCommandLine([], example), parseCommandLine([], {}));
    assert.deepEqual(parseCommandLine(['create-admin', 'ops@example.com'], example), parseCommandLine(['create-admin', 'ops@example.com'], {}));
    assert.deepEqual(limitsFromEnv(example), defaultLimitSettings);
    for (const name of [
      'TRUST_PROXY',
      'BEHIND_TLS',
      'DATABASE_URL',
      'MAX_PENDING_BOOKINGS',
      'TOKEN_LIFETIME_DAYS',
      'ADMIN_PASSWORD',
      'METRICS_PORT',
    ]) {
      assert.ok(name in example, name);
    }
  });

  test('.env.example and --help name every setting the service reads, and the example names nothing else', () => {
    const read = new Set<string>();
    const recording = new Proxy({} as NodeJS.ProcessEnv, {
      get: (_env, name) => {
        if (typeof name === 'string') read.add(name);
        return undefined;
      },
      has: (_env, name) => {
        if (typeof name === 'string') read.add(name);
        return false;
      },
    });
    for (const argv of [[], ['create-admin', 'a@b.example'], ['reset-password', 'a@b.example'], ['backup', 'copy.db']])
      parseCommandLine(argv, recording);
    limitsFromEnv(recording);
    const example = parseEnv(fs.readFileSync(path.resolve(__dirname, '../../.env.example'), 'utf8'));
    assert.deepEqual([...read].sort(), Object.keys(example).sort());
    for (const name of read) assert.match(usage, new RegExp(`\\b${name}\\b`), `${name} in --help`);
    // Only those two read the environment, so the list above is all the service reads.
    const sources = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const file = path.join(dir, entry.name);
        return entry.isDirectory() ? sources(file) : file.endsWith('.ts') ? [file] : [];
      });
    const readers = sources(path.resolve(__dirname, '../src')).flatMap((file) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => /process\.env\b/.test(line))
        .map((line) => `${path.basename(file)}: ${line.trim()}`),
    );
    assert.deepEqual(readers, ['main.ts: limits: limitsFromEnv(process.env),', 'main.ts: command = parseCommandLine(argv, process.env);']);
  });

  const refused: [argv: string[], env: Record<string, string>, message: RegExp][] = [
    [['--port', 'eighty'], {}, /--port must be a whole number/],
    [['--database-url', 'mysql://db/ostrel'], {}, /must look like postgres:\/\//],
    [[], { DATABASE_POOL_SIZE: '0' }, /pool size must be a whole number/],
    [[], { DATABASE_LOCK_TIMEOUT: '0' }, /DATABASE_LOCK_TIMEOUT must be a number of seconds above 0/],
    [[], { DATABASE_STATEMENT_TIMEOUT: 'soon' }, /DATABASE_STATEMENT_TIMEOUT must be a number of seconds/],
    [['--port', '70000'], {}, /--port must be a whole number/],
    [[], { PORT: '-1' }, /PORT must be a whole number/],
    [['--port'], {}, /--port needs a value/],
    [['--host', '--demo'], {}, /--host needs a value/],
    [['--verbose'], {}, /Unknown option "--verbose"/],
    [['--demo', '--demo-pending', 'many'], {}, /--demo-pending must be a whole number/],
    [['--demo-pending', '10'], {}, /--demo-pending needs --demo/],
    [['serve'], {}, /Unknown command "serve"/],
    [['--web', '/nonexistent/dir'], {}, /no index\.html/],
    [['--request-timeout', '0'], {}, /--request-timeout must be a number of seconds above 0/],
    [[], { IDLE_TIMEOUT: 'soon' }, /IDLE_TIMEOUT must be a number of seconds/],
    [['--max-connections', '0'], {}, /--max-connections must be a whole number of at least 1/],
    [[], { MAX_CONNECTIONS_PER_ADDRESS: 'all' }, /MAX_CONNECTIONS_PER_ADDRESS must be a whole number of at least 1/],
    [['--cors-origin', 'example.com'], {}, /--cors-origin must be an origin/],
    [['--cors-origin', 'https://example.com/app'], {}, /--cors-origin must be an origin/],
    [['--trust-proxy', 'proxy.internal'], {}, /--trust-proxy must list proxy addresses/],
    [[], { TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY must list proxy addresses or CIDR ranges .* \(got "10\.0\.0\.0\/33"\)/],
    [['--trust-proxy', '10.0.0.1/8/8'], {}, /--trust-proxy must list/],
    [['create-admin', 'a@b.example', '--trust-proxy', '10.0.0.1'], {}, /--trust-proxy does not apply/],
    [[], { DEMO_PASSWORD: 'short' }, /DEMO_PASSWORD must be at least 8/],
    [['create-admin'], {}, /needs the e-mail address/],
    [['create-admin', 'not-an-email'], {}, /needs the e-mail address/],
    [['create-admin', 'a@b.example', '--port', '1'], {}, /--port does not apply/],
    [['create-admin', 'a@b.example', '--metrics-port', '9464'], {}, /--metrics-port does not apply/],
    [['--metrics-port', 'prometheus'], {}, /--metrics-port must be a whole number/],
    [['--metrics-host', '0.0.0.0'], {}, /--metrics-host needs --metrics-port/],
    [['--port', '9000', '--metrics-port', '9000'], {}, /a port of their own/],
    [['create-admin', 'a@b.example'], { ADMIN_PASSWORD: 'short' }, /ADMIN_PASSWORD must be at least 8/],
    [['create-admin', 'a@b.example', '--name', ' '], {}, /--name must be a name/],
    [['reset-password'], {}, /reset-password needs the e-mail address of the account/],
    [['reset-password', 'a@b.example', '--name', 'X'], {}, /--name does not apply to reset-password/],
    [['--name', 'X'], {}, /--name applies to create-admin only/],
    [[], { LOG_LEVEL: 'loud' }, /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent \(got "loud"\)/],
  ];
  for (const [argv, env, message] of refused) {
    test(`refused: ${JSON.stringify(argv)} ${JSON.stringify(env)}`, () => {
      assert.throws(
        () => parseCommandLine(argv, env),
        (error: unknown) => error instanceof OptionError && message.test(error.message),
      );
    });
  }

  test('the command a refusal belongs to is read from faulty arguments too, past options and their values', () => {
    const cases: [argv: string[], command: string][] = [
      [['--port', 'x'], 'serve'],
      [['--data-dir', 'backup', '--demo'], 'serve'],
      [['--bogus', 'create-admin', 'not-an-email'], 'create-admin'],
      [['--data-dir=x', 'reset-password'], 'reset-password'],
      [['backup', '--port', '1'], 'backup'],
      [['--pool-size'], 'serve'],
      [['--help', 'backup'], 'help'],
    ];
    assert.deepEqual(
      cases.map(([argv]) => commandNamed(argv)),
      cases.map(([, command]) => command),
    );
  });
});

interface Finished {
  status: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs the command to its end without blocking this process: a blocked event loop would miss the
 * service closing an idle kept-alive socket, and the next fetch would go out on the dead socket.
 */
function run(args: string[], env: NodeJS.ProcessEnv = { ...process.env }, input?: string): Promise<Finished> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile, ...args], { env, stdio: ['pipe', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  child.stdin.end(input);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/** Starts the service and resolves with its start line's URL and everything it printed so far. */
function start(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ child: ChildProcess; url: string; output: () => string; stdout: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile, ...args], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  let stdout = '';
  return new Promise((resolve, reject) => {
    // Generous: on a busy machine compiling and starting the service can take a while.
    const timer = setTimeout(() => reject(new Error(`no start line: ${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk;
      const match = /OSTREL service listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1], output: () => output, stdout: () => stdout });
      }
    };
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk;
      read(chunk);
    });
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${output}`)));
  });
}

/** Every line the service wrote to a pipe, each of which must be a JSON object. */
function jsonLines(text: string): Record<string, unknown>[] {
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => {
      try {
        return JSON.parse(line) as Record<string, unknown>;
      } catch {
        throw new Error(`not a JSON line: ${line}`);
      }
    });
}

/**
 * The one line a start that cannot go on writes where its log goes to a pipe: JSON at level fatal on
 * stdout beside the rest of the log, with the text a person reads; nothing on stderr.
 */
function fatalLine(answer: Finished): Record<string, unknown> {
  assert.equal(answer.status, 1, answer.stdout + answer.stderr);
  assert.equal(answer.stderr, '');
  const lines = jsonLines(answer.stdout);
  assert.equal(lines.length, 1, answer.stdout);
  assert.equal(lines[0].level, 'fatal');
  return lines[0];
}

async function signInStatus(url: string, email: string, password: string): Promise<{ status: number; token?: string }> {
  const response = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as { token?: string };
  return { status: response.status, token: body.token };
}

describe('the command', () => {
  const dataDir = tempDir();
  const web = tempDir();
  let service: Awaited<ReturnType<typeof start>>;

  before(async () => {
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>OSTREL</title>');
    fs.mkdirSync(path.join(web, 'assets'));
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
    const created = await run(['create-admin', 'ops@example.com', '--data-dir', dataDir], { ...process.env, ADMIN_PASSWORD: 'operator secret' });
    assert.equal(created.status, 0, created.stderr);
    // Kept-alive connections outlast the tests: spawnSync below stops this process's event loop, so the
    // client could not see the service's keep-alive time run out and would reuse a connection it closed.
    service = await start(['--port', '0', '--data-dir', dataDir, '--demo', '--web', web, '--keep-alive-timeout', '120', '--idle-timeout', '120'], {
      ...process.env,
      LOG_LEVEL: 'debug',
    });
  });
  after(() => {
    if (service.child.exitCode === null) service.child.kill('SIGKILL');
    for (const dir of [dataDir, web]) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a bad setting or a port in use stops it with one fatal JSON line saying so, whatever LOG_LEVEL says', async () => {
    const bad = fatalLine(await run(['--port', 'x'], { ...process.env, LOG_LEVEL: 'silent' }));
    assert.match(String(bad.msg), /^--port must be a whole number/);
    const taken = Number(new URL(service.url).port);
    const busy = fatalLine(await run(['--port', String(taken), '--data-dir', dataDir]));
    assert.equal(busy.msg, `port ${taken} is already in use; choose another with --port or PORT.`);
    assert.equal((busy.err as { code?: string }).code, 'EADDRINUSE');
    // At a terminal, the same words as plain text.
    if (spawnSync('script', ['--version']).status === 0) {
      const terminal = spawnSync('script', ['-qec', `'${process.execPath}' --import tsx '${mainFile}' --port x`, '/dev/null'], { encoding: 'utf8' });
      assert.equal(terminal.status, 1);
      assert.match(terminal.stdout, /^ostrel-server: --port must be a whole number[^\n]*\r?\n$/);
    }
    // The commands a person runs still answer in plain text.
    const command = await run(['create-admin', 'not-an-address']);
    assert.equal(command.status, 1);
    assert.match(command.stderr, /^ostrel-server: create-admin needs the e-mail address/);
    assert.equal(command.stdout, '');
  });

  test('the start prints the real URL, the schema steps it applied and the demo accounts, in JSON lines', () => {
    const messages = jsonLines(service.stdout()).map((entry) => String(entry.msg));
    assert.ok(
      messages.some((message) => /^schema v\d+, (applied now: v1 initial schema.*|up to date)$/.test(message)),
      messages.join('\n'),
    );
    for (const email of ['admin@ostrel.test', 'pune.manager@ostrel.test', 'mumbai.manager@ostrel.test', 'customer@ostrel.test']) {
      assert.ok(
        messages.some((message) => message.endsWith(email)),
        email,
      );
    }
  });

  test('create-admin made an operator, and the demo filled the database beside it', async () => {
    const login = await fetch(`${service.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ops@example.com', password: 'operator secret' }),
    });
    const { user } = (await login.json()) as { user: { role: string } };
    assert.equal(user.role, 'super_admin');
    const packages = (await (await fetch(`${service.url}/api/packages`)).json()) as { data: unknown[] };
    assert.equal(packages.data.length, 3);
    const again = await run(['create-admin', 'ops@example.com', '--data-dir', dataDir], { ...process.env, ADMIN_PASSWORD: 'operator secret' });
    assert.equal(again.status, 1);
    assert.match(again.stderr, /already exists; give it a new password with {2}npm run server -- reset-password ops@example\.com/);
  });

  test('create-admin asks for the password twice when ADMIN_PASSWORD is not set, and takes a name', async () => {
    const env = { ...process.env };
    delete env.ADMIN_PASSWORD;
    const piped = await run(['create-admin', 'ops2@example.com', '--name', 'Meera Iyer', '--data-dir', dataDir], env, 'typed secret\ntyped secret\n');
    assert.equal(piped.status, 0, piped.stderr);
    assert.match(piped.stdout, /Operator account created: Meera Iyer <ops2@example\.com>/);
    const { status, token } = await signInStatus(service.url, 'ops2@example.com', 'typed secret');
    assert.equal(status, 200);
    const me = (await (await fetch(`${service.url}/api/me`, { headers: { authorization: `Bearer ${token}` } })).json()) as { user: { name: string } };
    assert.equal(me.user.name, 'Meera Iyer');
    const refusals: [input: string, message: RegExp][] = [
      ['short\nshort\n', /at least 8 characters/],
      ['typed secret\ntyped secrat\n', /the two passwords differ; nothing was changed/],
      ['typed secret\n', /the two passwords differ/],
    ];
    for (const [input, message] of refusals) {
      const refused = await run(['create-admin', 'ops3@example.com', '--data-dir', dataDir], env, input);
      assert.equal(refused.status, 1, input);
      assert.match(refused.stderr, message);
    }
    assert.equal((await signInStatus(service.url, 'ops3@example.com', 'typed secret')).status, 401, 'no account was made');
  });

  test('reset-password gives an account a new password and ends its sign-ins, while the service runs', async () => {
    const email = 'pune.manager@ostrel.test';
    const before = await signInStatus(service.url, email, 'ostrel-demo-2026');
    assert.equal(before.status, 200);
    const me = (token: string | undefined) => fetch(`${service.url}/api/me`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.status);
    assert.equal(await me(before.token), 200);

    const env = { ...process.env };
    delete env.ADMIN_PASSWORD;
    const differing = await run(['reset-password', email, '--data-dir', dataDir], env, 'a new secret\nanother one\n');
    assert.equal(differing.status, 1);
    assert.equal(await me(before.token), 200, 'a refused reset changes nothing');
    const reset = await run(['reset-password', 'Pune.Manager@ostrel.test', '--data-dir', dataDir], {
      ...process.env,
      ADMIN_PASSWORD: 'a new secret',
    });
    assert.equal(reset.status, 0, reset.stderr);
    assert.match(reset.stdout, /New password set for pune\.manager@ostrel\.test \(manager\); every sign-in it had has ended/);

    assert.equal(await me(before.token), 401, 'the old sign-in has ended');
    assert.equal((await signInStatus(service.url, email, 'ostrel-demo-2026')).status, 401, 'the old password is refused');
    assert.equal((await signInStatus(service.url, email, 'a new secret')).status, 200);
    const unknown = await run(['reset-password', 'nobody@example.com', '--data-dir', dataDir], { ...process.env, ADMIN_PASSWORD: 'a new secret' });
    assert.equal(unknown.status, 1);
    assert.match(unknown.stderr, /there is no account with the e-mail nobody@example\.com/);
  });

  test('create-admin refuses weak passwords and addresses no one could sign in with; a decomposed address signs in composed', async () => {
    const refusals: [email: string, password: string, message: RegExp][] = [
      ['ops4@example.com', 'password', /one of the first ones anyone guesses/],
      ['ops4@example.com', ' '.repeat(8), /at least four different characters/],
      ['ops4@example.com', 'ops4@example.com', /must not be the e-mail address/],
      ['ops\u202E4@example.com', 'operator secret', /text-direction control characters/],
      ['o\u034Fps4@example.com', 'operator secret', /invisible characters/],
    ];
    for (const [email, password, message] of refusals) {
      const refused = await run(['create-admin', email, '--data-dir', dataDir], { ...process.env, ADMIN_PASSWORD: password });
      assert.equal(refused.status, 1, `${email} ${password}`);
      assert.match(refused.stderr, message);
    }
    const decomposed = await run(['create-admin', 'Jose\u0301@example.com', '--data-dir', dataDir], {
      ...process.env,
      ADMIN_PASSWORD: 'operator secret',
    });
    assert.equal(decomposed.status, 0, decomposed.stderr);
    const login = await fetch(`${service.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'jos\u00E9@example.com', password: 'operator secret' }),
    });
    assert.equal(login.status, 200);
  });

  test('the web build is served with index.html for app paths, never for the API or missing files', async () => {
    const cases: [string, number, RegExp][] = [
      ['/', 200, /<title>OSTREL/],
      ['/bookings/12', 200, /<title>OSTREL/],
      ['/admin', 200, /<title>OSTREL/],
      ['/assets/app.js', 200, /console\.log/],
      ['/assets/missing.js', 404, /Not found/],
      ['/api/nothing', 404, /^\{"message":"Not found\."\}$/],
    ];
    for (const [urlPath, status, body] of cases) {
      const response = await fetch(service.url + urlPath);
      assert.equal(response.status, status, urlPath);
      assert.match(await response.text(), body, urlPath);
    }
  });

  test('each request is logged as one JSON line naming the account, without its query, body or token', async () => {
    await fetch(`${service.url}/api/admin/bookings?status=PENDING`, { headers: { authorization: 'Bearer secret-token-value' } });
    await fetch(`${service.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ops@example.com', password: 'wrong secret typed' }),
    });
    const { token } = await signInStatus(service.url, 'admin@ostrel.test', 'ostrel-demo-2026');
    assert.ok(token);
    await fetch(`${service.url}/api/admin/reports`, { headers: { authorization: `Bearer ${token}` } });
    await fetch(`${service.url}/assets/app.js`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const entries = jsonLines(service.stdout());
    const lineOf = (path: string) => entries.find((entry) => entry.msg === 'request' && entry.path === path);
    const refused = lineOf('/api/admin/bookings');
    assert.ok(refused, service.output());
    assert.deepEqual(
      { level: refused.level, method: refused.method, status: refused.status, client: refused.client, user: refused.user },
      { level: 'info', method: 'GET', status: 401, client: '127.0.0.1', user: undefined },
    );
    assert.ok(!Number.isNaN(Date.parse(String(refused.time))), `time ${refused.time}`);
    assert.equal(typeof refused.ms, 'number');
    assert.match(String(refused.reqId), /\S/);
    assert.notEqual(lineOf('/api/auth/login')?.reqId, refused.reqId, 'each request has its own id');
    const report = lineOf('/api/admin/reports');
    assert.deepEqual([report?.level, report?.status, report?.role, typeof report?.user], ['info', 200, 'super_admin', 'number']);
    assert.equal(lineOf('/assets/app.js')?.level, 'debug', "a file of the web build is logged at debug (this service's LOG_LEVEL)");
    for (const secret of ['secret-token-value', 'wrong secret typed', 'operator secret', 'status=PENDING', token]) {
      assert.ok(!service.output().includes(secret), secret);
    }
  });

  test('SIGTERM stops it cleanly, its stop lines JSON too', async () => {
    const exit = new Promise<number | null>((resolve) => service.child.once('exit', resolve));
    service.child.kill('SIGTERM');
    assert.equal(await exit, 0);
    assert.ok(jsonLines(service.stdout()).some((entry) => entry.msg === 'Stopping (SIGTERM)…' && entry.signal === 'SIGTERM'));
  });
});

describe('the data directory', () => {
  test('an unusable one stops the start with a message naming its path', async () => {
    const dir = tempDir();
    try {
      const file = path.join(dir, 'a-file');
      fs.writeFileSync(file, '');
      for (const dataDir of [file, path.join(file, 'below')]) {
        const answer = fatalLine(await run(['--port', '0', '--data-dir', dataDir]));
        assert.equal(
          answer.msg,
          `cannot use the data directory ${dataDir}: it is not a directory. Choose another with --data-dir (setting DATA_DIR).`,
        );
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Permissions bind every user but root: the start runs as an ordinary one, which needs root to arrange.
  const asOtherUser = process.getuid?.() === 0 && spawnSync('runuser', ['-u', 'nobody', '--', 'true']).status === 0;
  test(
    'a read-only one stops the start saying so, before any write fails',
    { skip: asOtherUser ? false : 'needs root to start as another user' },
    async () => {
      const dir = tempDir();
      try {
        const dataDir = path.join(dir, 'data');
        fs.mkdirSync(dataDir);
        assert.equal(
          (await run(['create-admin', 'ops@example.com', '--data-dir', dataDir], { ...process.env, ADMIN_PASSWORD: 'operator secret' })).status,
          0,
        );
        fs.chmodSync(dir, 0o755);
        for (const name of fs.readdirSync(dataDir)) fs.chmodSync(path.join(dataDir, name), 0o444);
        fs.chmodSync(dataDir, 0o555);
        const answer = spawnSync(
          'runuser',
          ['-u', 'nobody', '--', process.execPath, '--import', 'tsx', mainFile, '--port', '0', '--data-dir', dataDir],
          {
            encoding: 'utf8',
            timeout: 30_000,
          },
        );
        assert.equal(
          fatalLine({ ...answer, status: answer.status }).msg,
          `cannot use the data directory ${dataDir}: it is read-only for this user, who may not create or write files there. Choose another with --data-dir (setting DATA_DIR).`,
        );
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  test("an upgrade that finds catalogue entries reading the same names each, in a warning line or a command's note", async () => {
    const note =
      'note: The city "élan" (id 2) reads the same as the city "Élan" (id 1). Both are kept as they were. Rename or delete one of them in the console.';
    const oldData = () => {
      const dir = tempDir();
      const old = new BetterSqlite3(path.join(dir, databaseFileName));
      migrate(old, 6);
      old.exec(`INSERT INTO cities (name, state, is_active, created_at) VALUES ('Élan', NULL, 1, '2026-01-01'), ('élan', NULL, 1, '2026-01-01')`);
      old.close();
      return dir;
    };
    const [served, commanded] = [oldData(), oldData()];
    try {
      const service = await start(['--port', '0', '--data-dir', served]);
      const exit = new Promise((resolve) => service.child.once('exit', resolve));
      service.child.kill('SIGTERM');
      await exit;
      const warnings = jsonLines(service.stdout()).filter((line) => line.level === 'warn');
      assert.deepEqual(
        warnings.map((line) => [line.migration, line.msg]),
        [[7, note]],
      );
      const created = await run(['create-admin', 'ops@example.com', '--data-dir', commanded], { ...process.env, ADMIN_PASSWORD: 'operator secret' });
      assert.equal(created.status, 0, created.stderr);
      assert.equal(created.stdout.split('\n')[0], note);
    } finally {
      for (const dir of [served, commanded]) fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('two first starts with --demo at once on an empty one both come up, and it is seeded once', async () => {
    const dataDir = tempDir();
    const started = await Promise.allSettled([0, 1].map(() => start(['--port', '0', '--data-dir', dataDir, '--demo'])));
    try {
      for (const outcome of started) assert.equal(outcome.status, 'fulfilled', outcome.status === 'rejected' ? String(outcome.reason) : '');
      for (const outcome of started) {
        if (outcome.status !== 'fulfilled') continue;
        const packages = (await (await fetch(`${outcome.value.url}/api/packages`)).json()) as { data: unknown[] };
        assert.equal(packages.data.length, 3);
      }
    } finally {
      for (const outcome of started) {
        if (outcome.status !== 'fulfilled') continue;
        const exit = new Promise((resolve) => outcome.value.child.once('exit', resolve));
        outcome.value.child.kill('SIGTERM');
        await exit;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
