import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { defaultHttpSettings } from '../src/httpSettings.ts';
import { OptionError, parseCommandLine } from '../src/options.ts';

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
      database: { url: null, poolSize: 10 },
      demo: false,
      demoPending: 0,
      webDir: null,
      demoPassword: 'ostrel-demo-2026',
      http: defaultHttpSettings,
    });
    const env = {
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: '/srv/ostrel',
      DEMO_PASSWORD: 'another secret',
      DATABASE_URL: 'postgres://ostrel:secret@db.internal:5432/ostrel',
      DATABASE_POOL_SIZE: '4',
    };
    assert.deepEqual(parseCommandLine(['--port', '0', '--demo', '--demo-pending', '3000', `--web=${web}`], env), {
      command: 'serve',
      port: 0,
      host: '0.0.0.0',
      dataDir: '/srv/ostrel',
      database: { url: 'postgres://ostrel:secret@db.internal:5432/ostrel', poolSize: 4 },
      demo: true,
      demoPending: 3000,
      webDir: web,
      demoPassword: 'another secret',
      http: defaultHttpSettings,
    });
    const tuned = parseCommandLine(
      ['--request-timeout', '0.5', '--idle-timeout=2', '--max-connections', '50', '--max-connections-per-address=5', '--cors-origin', 'https://Ops.example.com/', '--cors-origin=http://10.0.0.5:8081', '--behind-tls'],
      { HEADERS_TIMEOUT: '0.25', KEEP_ALIVE_TIMEOUT: '1', CORS_ORIGIN: 'https://a.example,https://b.example' },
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
    });
    assert.deepEqual(parseCommandLine(['create-admin', 'ops@example.com', '--data-dir', 'x'], { ADMIN_PASSWORD: 'long secret' }), {
      command: 'create-admin',
      email: 'ops@example.com',
      dataDir: 'x',
      database: { url: null, poolSize: 10 },
      password: 'long secret',
    });
  });

  const refused: [argv: string[], env: Record<string, string>, message: RegExp][] = [
    [['--port', 'eighty'], {}, /--port must be a whole number/],
    [['--database-url', 'mysql://db/ostrel'], {}, /must look like postgres:\/\//],
    [[], { DATABASE_POOL_SIZE: '0' }, /pool size must be a whole number/],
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
    [[], { DEMO_PASSWORD: 'short' }, /DEMO_PASSWORD must be at least 8/],
    [['create-admin'], {}, /needs the e-mail address/],
    [['create-admin', 'not-an-email'], {}, /needs the e-mail address/],
    [['create-admin', 'a@b.example', '--port', '1'], {}, /--port does not apply/],
    [['create-admin', 'a@b.example'], { ADMIN_PASSWORD: 'short' }, /ADMIN_PASSWORD must be at least 8/],
  ];
  for (const [argv, env, message] of refused) {
    test(`refused: ${JSON.stringify(argv)} ${JSON.stringify(env)}`, () => {
      assert.throws(() => parseCommandLine(argv, env), (error: unknown) => error instanceof OptionError && message.test(error.message));
    });
  }
});

function run(args: string[], env: Record<string, string> = {}, input?: string) {
  return spawnSync(process.execPath, ['--import', 'tsx', mainFile, ...args], { encoding: 'utf8', input, env: { ...process.env, ...env } });
}

/**
 * `run` without blocking this process: a test that holds kept-alive connections to a running service
 * must keep its event loop turning, or the service's keep-alive limit closes them under it unseen.
 */
function runAside(args: string[], env: NodeJS.ProcessEnv = process.env, input = ''): Promise<{ status: number | null; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile, ...args], { env, stdio: ['pipe', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  child.stdin.end(input);
  return new Promise((resolve) => child.once('close', (status) => resolve({ status, stderr })));
}

/** Starts the service and resolves with its start line's URL and everything it printed so far. */
function start(args: string[]): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line: ${output}`)), 20000);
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
    const created = run(['create-admin', 'ops@example.com', '--data-dir', dataDir], { ADMIN_PASSWORD: 'operator secret' });
    assert.equal(created.status, 0, created.stderr);
    service = await start(['--port', '0', '--data-dir', dataDir, '--demo', '--web', web]);
  });
  after(() => {
    if (service.child.exitCode === null) service.child.kill('SIGKILL');
    for (const dir of [dataDir, web]) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a bad option stops it with a clear message', () => {
    const answer = run(['--port', 'x']);
    assert.equal(answer.status, 1);
    assert.match(answer.stderr, /^ostrel-server: --port must be a whole number/);
  });

  test('the start prints the real URL and the demo accounts', () => {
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
    const again = await runAside(['create-admin', 'ops@example.com', '--data-dir', dataDir], { ...process.env, ADMIN_PASSWORD: 'operator secret' });
    assert.equal(again.status, 1);
    assert.match(again.stderr, /already exists/);
  });

  test('create-admin reads the password from its input when ADMIN_PASSWORD is not set', async () => {
    const env = { ...process.env };
    delete env.ADMIN_PASSWORD;
    const piped = await runAside(['create-admin', 'ops2@example.com', '--data-dir', dataDir], env, 'typed secret\n');
    assert.equal(piped.status, 0, piped.stderr);
    const login = await fetch(`${service.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ops2@example.com', password: 'typed secret' }),
    });
    assert.equal(login.status, 200);
    const short = await runAside(['create-admin', 'ops3@example.com', '--data-dir', dataDir], env, 'short\n');
    assert.equal(short.status, 1);
    assert.match(short.stderr, /at least 8 characters/);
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

  test('each request is logged in one line without its query, body or token', async () => {
    await fetch(`${service.url}/api/admin/bookings?status=PENDING`, { headers: { authorization: 'Bearer secret-token-value' } });
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.match(service.output(), /^GET \/api\/admin\/bookings 401 \d+\.\dms$/m);
    assert.ok(!service.output().includes('secret-token-value'));
    assert.ok(!service.output().includes('operator secret'));
  });

  test('SIGTERM stops it cleanly', async () => {
    const exit = new Promise<number | null>((resolve) => service.child.once('exit', resolve));
    service.child.kill('SIGTERM');
    assert.equal(await exit, 0);
    assert.match(service.output(), /Stopping \(SIGTERM\)/);
  });
});

describe('the data directory', () => {
  test('an unusable one stops the start with a message naming its path', () => {
    const dir = tempDir();
    try {
      const file = path.join(dir, 'a-file');
      fs.writeFileSync(file, '');
      for (const dataDir of [file, path.join(file, 'below')]) {
        const answer = run(['--port', '0', '--data-dir', dataDir]);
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
  test('a read-only one stops the start saying so, before any write fails', { skip: asOtherUser ? false : 'needs root to start as another user' }, () => {
    const dir = tempDir();
    try {
      const dataDir = path.join(dir, 'data');
      fs.mkdirSync(dataDir);
      assert.equal(run(['create-admin', 'ops@example.com', '--data-dir', dataDir], { ADMIN_PASSWORD: 'operator secret' }).status, 0);
      fs.chmodSync(dir, 0o755);
      for (const name of fs.readdirSync(dataDir)) fs.chmodSync(path.join(dataDir, name), 0o444);
      fs.chmodSync(dataDir, 0o555);
      const answer = spawnSync('runuser', ['-u', 'nobody', '--', process.execPath, '--import', 'tsx', mainFile, '--port', '0', '--data-dir', dataDir], {
        encoding: 'utf8',
        timeout: 30_000,
      });
      assert.equal(answer.status, 1, answer.stdout);
      assert.equal(
        answer.stderr,
        `ostrel-server: cannot use the data directory ${dataDir}: it is read-only for this user, who may not create or write files there. Choose another with --data-dir (setting DATA_DIR).\n`,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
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
