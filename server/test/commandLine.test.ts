import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { parseEnv } from 'node:util';
import { defaultDatabaseTimeouts } from '../src/db/database.ts';
import { defaultHttpSettings } from '../src/httpSettings.ts';
import { defaultLimitSettings, limitsFromEnv } from '../src/limitSettings.ts';
import { OptionError, parseCommandLine } from '../src/options.ts';

const mainFile = path.resolve(__dirname, '../src/main.ts');
const repoRoot = path.resolve(__dirname, '../..');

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
    });
    const env = {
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
  ];
  for (const [argv, env, message] of refused) {
    test(`refused: ${JSON.stringify(argv)} ${JSON.stringify(env)}`, () => {
      assert.throws(
        () => parseCommandLine(argv, env),
        (error: unknown) => error instanceof OptionError && message.test(error.message),
      );
    });
  }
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
function start(args: string[]): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    // Generous: on a busy machine compiling and starting the service can take a while.
    const timer = setTimeout(() => reject(new Error(`no start line: ${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk;
      const match = /^OSTREL service listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1], output: () => output });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${output}`)));
  });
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
    service = await start(['--port', '0', '--data-dir', dataDir, '--demo', '--web', web, '--keep-alive-timeout', '120', '--idle-timeout', '120']);
  });
  after(() => {
    if (service.child.exitCode === null) service.child.kill('SIGKILL');
    for (const dir of [dataDir, web]) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a bad option stops it with a clear message', async () => {
    const answer = await run(['--port', 'x']);
    assert.equal(answer.status, 1);
    assert.match(answer.stderr, /^ostrel-server: --port must be a whole number/);
  });

  test('the start prints the real URL, the schema steps it applied and the demo accounts', () => {
    assert.match(service.output(), /^ {2}schema v\d+, (applied now: v1 initial schema.*|up to date)$/m);
    for (const email of ['admin@ostrel.test', 'pune.manager@ostrel.test', 'mumbai.manager@ostrel.test', 'customer@ostrel.test']) {
      assert.ok(service.output().includes(email), email);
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
    assert.match(again.stderr, /already exists/);
  });

  test('create-admin reads the password from its input when ADMIN_PASSWORD is not set', async () => {
    const env = { ...process.env };
    delete env.ADMIN_PASSWORD;
    const piped = await run(['create-admin', 'ops2@example.com', '--data-dir', dataDir], env, 'typed secret\n');
    assert.equal(piped.status, 0, piped.stderr);
    const login = await fetch(`${service.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ops2@example.com', password: 'typed secret' }),
    });
    assert.equal(login.status, 200);
    const short = await run(['create-admin', 'ops3@example.com', '--data-dir', dataDir], env, 'short\n');
    assert.equal(short.status, 1);
    assert.match(short.stderr, /at least 8 characters/);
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

  test('each request is logged as one JSON line without its query, body or token', async () => {
    await fetch(`${service.url}/api/admin/bookings?status=PENDING`, { headers: { authorization: 'Bearer secret-token-value' } });
    await fetch(`${service.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ops@example.com', password: 'wrong secret typed' }),
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const entries = service
      .output()
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    const lineOf = (path: string) => entries.find((entry) => entry.msg === 'request' && entry.path === path);
    const refused = lineOf('/api/admin/bookings');
    assert.ok(refused, service.output());
    assert.deepEqual(
      { level: refused.level, method: refused.method, status: refused.status, client: refused.client },
      { level: 'info', method: 'GET', status: 401, client: '127.0.0.1' },
    );
    assert.ok(!Number.isNaN(Date.parse(String(refused.time))), `time ${refused.time}`);
    assert.equal(typeof refused.ms, 'number');
    assert.match(String(refused.reqId), /\S/);
    assert.notEqual(lineOf('/api/auth/login')?.reqId, refused.reqId, 'each request has its own id');
    for (const secret of ['secret-token-value', 'wrong secret typed', 'operator secret', 'status=PENDING']) {
      assert.ok(!service.output().includes(secret), secret);
    }
  });

  test('SIGTERM stops it cleanly', async () => {
    const exit = new Promise<number | null>((resolve) => service.child.once('exit', resolve));
    service.child.kill('SIGTERM');
    assert.equal(await exit, 0);
    assert.match(service.output(), /Stopping \(SIGTERM\)/);
  });
});

/** The lock file's entry that `file` (a module under node_modules) was installed from. */
function lockEntryOf(file: string): string | null {
  const match = /^(.*node_modules\/(?:@[^/]+\/)?[^/]+)/.exec(path.relative(repoRoot, file));
  return match === null ? null : match[1];
}

describe('npm run serve', () => {
  test('serves without demo data, names the first step, loads no development package, and drains and exits 0 on a SIGTERM to npm', async () => {
    const dir = tempDir();
    const dataDir = path.join(dir, 'data');
    const web = path.join(dir, 'web');
    fs.mkdirSync(web);
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>OSTREL</title>');
    // Every process of the start writes down the modules it loaded as it exits.
    const hook = path.join(dir, 'loaded.cjs');
    fs.writeFileSync(
      hook,
      `process.on('exit', () => require('node:fs').writeFileSync(${JSON.stringify(dir)} + '/loaded-' + process.pid + '.json', JSON.stringify({ argv: process.argv, modules: Object.keys(require.cache) })));\n`,
    );
    const npm = spawn('npm', ['run', 'serve', '--', '--port', '0', '--data-dir', dataDir, '--web', web], {
      cwd: repoRoot,
      env: { ...process.env, NODE_OPTIONS: `--require ${hook}` },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk));
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk));
    const exited = new Promise<number | null>((resolve) => npm.once('exit', resolve));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no start line: ${output}`)), 60_000);
        const look = () => {
          const match = /^OSTREL service listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
          if (match && output.includes('no operator account yet')) {
            clearTimeout(timer);
            resolve(match[1]);
          }
        };
        npm.stdout.on('data', look);
        void exited.then((code) => reject(new Error(`npm run serve exited with ${code}: ${output}`)));
      });
      assert.match(output, /create the first with {2}npm run server -- create-admin EMAIL/);
      assert.doesNotMatch(output, /demo accounts/);
      const packages = (await (await fetch(`${url}/api/packages`)).json()) as { data: unknown[] };
      assert.deepEqual(packages.data, [], 'no demo data');
      npm.kill('SIGTERM');
      assert.equal(await exited, 0, output);
      await assert.rejects(fetch(`${url}/api/health`), 'the service has stopped too');

      const lock = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package-lock.json'), 'utf8')) as { packages: Record<string, { dev?: boolean }> };
      const service = fs
        .readdirSync(dir)
        .filter((name) => name.startsWith('loaded-'))
        .map((name) => JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as { argv: string[]; modules: string[] })
        .find((loaded) => loaded.argv.some((arg) => arg.endsWith(path.join('server', 'src', 'main.ts'))));
      assert.ok(service, 'the service wrote down its modules');
      const packagesLoaded = new Set(service.modules.map(lockEntryOf).filter((entry) => entry !== null));
      assert.ok(packagesLoaded.has('node_modules/fastify'), [...packagesLoaded].join(', '));
      const development = [...packagesLoaded].filter((entry) => lock.packages[entry] === undefined || lock.packages[entry].dev === true);
      assert.deepEqual(development, [], 'npm ci --omit=dev installs everything the service loads');
    } finally {
      if (npm.exitCode === null) npm.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the data directory', () => {
  test('an unusable one stops the start with a message naming its path', async () => {
    const dir = tempDir();
    try {
      const file = path.join(dir, 'a-file');
      fs.writeFileSync(file, '');
      for (const dataDir of [file, path.join(file, 'below')]) {
        const answer = await run(['--port', '0', '--data-dir', dataDir]);
        assert.equal(answer.status, 1);
        assert.equal(
          answer.stderr,
          `ostrel-server: cannot use the data directory ${dataDir}: it is not a directory. Choose another with --data-dir (setting DATA_DIR).\n`,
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
        assert.equal(answer.status, 1, answer.stdout);
        assert.equal(
          answer.stderr,
          `ostrel-server: cannot use the data directory ${dataDir}: it is read-only for this user, who may not create or write files there. Choose another with --data-dir (setting DATA_DIR).\n`,
        );
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );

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
