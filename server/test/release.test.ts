// The release folder as an operator meets it: made by `npm run build`, installed on its own with
// `npm ci --omit=dev`, run by `npm run serve` or plain node, and stopped by a signal to npm or to the
// whole process group with sign-ins in flight.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildRelease } from '../../scripts/build-release.mjs';
import { stoppingMessage } from '../src/plugins/drain.ts';

/**
 * Working directory for startService unless the caller names another, which is what lets `npm run
 * serve` find the repository's scripts.
 */
const repoRoot = path.resolve(__dirname, '../..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
/**
 * One account used twice: create-admin takes the password from ADMIN_PASSWORD, and the sign-ins
 * post this same object as their JSON body.
 */
const operator = { email: 'ops@example.com', password: 'operator secret' };

/**
 * Handle on a started service. stdout and stderr are functions because the text keeps growing
 * after the start line, so a caller reads what has been printed by the time it asks. exited gives
 * null when a signal ended the process, which is how an assertion on 0 tells a handled stop from a
 * plain death by signal.
 */
interface Running {
  child: ChildProcess;
  url: string;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

/** Starts `command` (detached: a process group of its own) and waits for the service's start line. */
function startService(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): Promise<Running> {
  const child = spawn(command, args, {
    cwd: options.cwd ?? repoRoot,
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  // Registered straight after spawn, so that even a process that dies at once is noticed. Both the
  // early failure below and the tests' checks of the exit code wait on this one promise.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line: ${stdout}${stderr}`)), 60_000);
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk;
      // Matched against all the text so far, since a chunk may end in the middle of the line. The
      // tests pass `--port 0`, so the system picks the port and this line is the only place they
      // learn it from.
      const match = /OSTREL service listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(stdout);
      if (match === null) return;
      clearTimeout(timer);
      resolve({ child, url: match[1], stdout: () => stdout, stderr: () => stderr, exited });
    });
    // Runs at the end of a normal service too; by then the promise is already resolved and the
    // reject does nothing. It matters only when the process ends before its start line.
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code} before its start line: ${stdout}${stderr}`));
    });
  });
}

/**
 * Runs a command to its end and hands back its status without judging it; the caller asserts on it
 * and uses the output as the failure message. stdout and stderr go into one string in the order
 * their chunks arrive.
 */
function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }): Promise<{ status: number | null; output: string }> {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // Waits for close rather than exit, because output may still be in the pipes when the process
    // has exited.
    child.once('close', (status) => resolve({ status, output }));
  });
}

/**
 * Last resort in each finally block. After a clean stop exitCode is a number and nothing is sent;
 * after a failed assertion it takes down whatever still runs, so that no service outlives its
 * test.
 */
function kill(running: Running | null): void {
  if (running !== null && running.child.exitCode === null && running.child.pid !== undefined) {
    try {
      // The negative pid addresses the whole process group, which exists because startService
      // spawns detached. Under `npm run serve` the service is a descendant of the child, and
      // killing npm alone could leave it running. A child ended by a signal keeps exitCode null,
      // so the group may be gone already and the call may throw.
      process.kill(-running.child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

/** The service's stdout lines after npm's own banner, each of which must be JSON. */
function serviceLines(stdout: string): Record<string, unknown>[] {
  // npm prints its banner as lines starting with "> ". Anything else that is not JSON makes
  // JSON.parse throw, so a stray print to stdout fails the test that reads these lines.
  return stdout
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('> '))
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

// The tests share one build and one data directory, and their order matters: the `npm run serve`
// test expects a data directory without an operator account, and the nested suite creates that
// account afterwards in its own before hook.
describe('the release folder', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-release-'));
  // Inside the repository (and ignored by git, as release.* is), so that, not installed, it runs on the
  // repository's packages as `npm run serve` after a build does.
  const release = path.join(repoRoot, `release.test-${process.pid}`);
  const dataDir = path.join(work, 'data');

  // A single page with a known title is web app enough: the test of plain node later looks for
  // that title in an answer.
  before(async () => {
    const web = path.join(work, 'web');
    fs.mkdirSync(web);
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>OSTREL</title>');
    await buildRelease({ dir: release, web });
  });
  after(() => {
    for (const dir of [work, release]) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('installed alone with npm ci --omit=dev, it holds only the service packages and runs on plain node', async () => {
    // Installs into a copy, because npm ci adds a node_modules folder. The shared release has to
    // stay without one, as the other tests run it on the repository's packages.
    const installed = path.join(work, 'installed');
    fs.cpSync(release, installed, { recursive: true });
    const install = await run(npm, ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund'], { cwd: installed });
    assert.equal(install.status, 0, install.output);
    // The lock's keys are folders such as `node_modules/fastify`, so each can be looked up on disk
    // as it stands. The empty key is the release itself and is left out.
    const lock = JSON.parse(fs.readFileSync(path.join(installed, 'package-lock.json'), 'utf8')) as { packages: Record<string, unknown> };
    // Every package of the release's lock is installed (npm's own summary line is not printed everywhere: CI=true hides it).
    const missing = Object.keys(lock.packages).filter((where) => where !== '' && !fs.existsSync(path.join(installed, where)));
    assert.deepEqual(missing, [], 'every package of the lock is installed');
    for (const name of ['fastify', 'better-sqlite3', 'pg', 'pino']) assert.ok(fs.existsSync(path.join(installed, 'node_modules', name)), name);
    for (const name of ['tsx', 'typescript', 'expo', 'react-native', 'react', 'esbuild', 'pino-pretty']) {
      assert.ok(!fs.existsSync(path.join(installed, 'node_modules', name)), `${name} is not installed`);
    }

    // Outside the repository nothing but its own node_modules can serve a require.
    const service = await startService(
      process.execPath,
      ['server/main.js', '--web', 'web', '--port', '0', '--data-dir', path.join(work, 'own-data')],
      {
        cwd: installed,
      },
    );
    try {
      assert.equal((await fetch(`${service.url}/api/health`)).status, 200);
      // The web folder has no file at this path. Getting the page with its title shows that
      // index.html also answers for addresses the web app handles itself.
      assert.match(await (await fetch(`${service.url}/bookings/12`)).text(), /<title>OSTREL/);
      // No npm in between here: the child is the service, so 0 is its own exit code and shows that
      // it handled the signal.
      process.kill(service.child.pid as number, 'SIGTERM');
      assert.equal(await service.exited, 0);
    } finally {
      kill(service);
    }
  });

  test('npm run serve imports no development package, so it runs after npm ci --omit=dev in the repository too', () => {
    const lock = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package-lock.json'), 'utf8')) as { packages: Record<string, { dev?: boolean }> };
    const files = new Set<string>();
    const packages = new Set<string>();
    // Static imports only: a dynamic import() is loaded when it runs, and the wrapper's never do.
    const visit = (file: string) => {
      // A file already seen ends the recursion, so modules that import each other do not loop for
      // ever.
      if (files.has(file)) return;
      files.add(file);
      for (const [, specifier] of fs.readFileSync(file, 'utf8').matchAll(/^import\s[^'"]*['"]([^'"]+)['"]/gm)) {
        if (specifier.startsWith('.')) visit(path.resolve(path.dirname(file), specifier));
        else if (!specifier.startsWith('node:'))
          packages.add(
            specifier
              .split('/')
              .slice(0, specifier.startsWith('@') ? 2 : 1)
              .join('/'),
          );
      }
    };
    visit(path.join(repoRoot, 'scripts', 'serve.mjs'));
    // Guards the walk itself: if the pattern matched nothing, no package would be found and the
    // check below would pass without having looked at anything.
    assert.ok(files.has(path.join(repoRoot, 'scripts', 'build-release.mjs')), [...files].join(', '));
    // A package without a top-level entry in the lock counts as a development one, so an import
    // the lock does not know fails the test as well.
    const development = [...packages].filter((name) => (lock.packages[`node_modules/${name}`] ?? { dev: true }).dev === true);
    assert.deepEqual(development, [], `of ${[...packages].join(', ')}`);
  });

  test('npm run serve runs it without demo data, names the first step, and warns once the sources are newer', async () => {
    // Arguments after the bare `--` go to the script rather than to npm. The data directory is new
    // here, which is why the log must name the first step, creating an operator account.
    const service = await startService(npm, ['run', 'serve', '--', '--release', release, '--port', '0', '--data-dir', dataDir]);
    try {
      assert.ok(
        serviceLines(service.stdout()).some((line) => String(line.msg).startsWith('no operator account yet: create the first with')),
        service.stdout(),
      );
      assert.deepEqual(((await (await fetch(`${service.url}/api/packages`)).json()) as { data: unknown[] }).data, [], 'no demo data');
      assert.doesNotMatch(service.stderr(), /older than the sources/);
      process.kill(service.child.pid as number, 'SIGTERM');
      assert.equal(await service.exited, 0);
    } finally {
      kill(service);
    }
    const stamp = path.join(release, 'release.json');
    // The original text is kept and put back in finally, because the tests that follow serve this
    // same release.
    const made = fs.readFileSync(stamp, 'utf8');
    try {
      // With sourcesTime at 0 any real source file counts as newer, so the warning can be provoked
      // without touching a source.
      fs.writeFileSync(stamp, JSON.stringify({ ...JSON.parse(made), sourcesTime: 0 }));
      // `--help` makes the script end by itself with 0, so the warning can be read without
      // starting and stopping a service.
      const stale = await run(process.execPath, ['scripts/serve.mjs', '--release', release, '--help'], { cwd: repoRoot });
      assert.equal(stale.status, 0, stale.output);
      assert.match(stale.output, /serve: warning: the release in .* is older than the sources; run `npm run build`/);
    } finally {
      fs.writeFileSync(stamp, made);
    }
  });

  describe('a stop with sign-ins in flight', () => {
    before(async () => {
      // Needed before any sign-in can succeed, and run while no service has the data directory
      // open. The account stays there for all the tests of this suite.
      const created = await run(process.execPath, [path.join(release, 'server', 'main.js'), 'create-admin', operator.email, '--data-dir', dataDir], {
        cwd: work,
        env: { ...process.env, ADMIN_PASSWORD: operator.password },
      });
      assert.equal(created.status, 0, created.output);
    });

    test('to the service itself: a second SIGTERM changes nothing, a third ends it at once with 1', async () => {
      // Pairs of signals sent and exit code expected: two must still end in the orderly stop with
      // 0, three in the immediate one with 1.
      for (const [signals, code] of [
        [2, 0],
        [3, 1],
      ] as const) {
        const service = await startService(process.execPath, [path.join(release, 'server', 'main.js'), '--port', '0', '--data-dir', dataDir]);
        try {
          // A connection that is cut makes fetch reject; it is turned into status 0 so that
          // Promise.all still delivers one number per sign-in.
          const signIns = Array.from({ length: 6 }, () =>
            fetch(`${service.url}/api/auth/login`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(operator),
            }).then(
              (response) => response.status,
              () => 0,
            ),
          );
          // Gives the requests time to reach the service. One that arrived after the first signal
          // would meet a service already stopping and say nothing about those in flight.
          await new Promise((resolve) => setTimeout(resolve, 200));
          // Apart: signals of one kind that arrive before the first is handled merge into one.
          for (let sent = 0; sent < signals; sent += 1) {
            process.kill(service.child.pid as number, 'SIGTERM');
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
          assert.equal(await service.exited, code, service.stdout());
          const answered = await Promise.all(signIns);
          // After an orderly stop all six must be 200. After the forced one a single 0 is enough,
          // since some checks may have finished before the third signal.
          if (code === 0)
            assert.deepEqual(
              answered,
              answered.map(() => 200),
            );
          else assert.ok(answered.includes(0), 'the third signal cut the sign-ins still running');
        } finally {
          kill(service);
        }
      }
    });

    // A signal to npm alone has to be passed on to reach the service. One to the whole group, as
    // Ctrl-C in a terminal sends it, reaches the service directly and may come again through npm.
    const cases: [target: 'npm only' | 'the whole group', signal: NodeJS.Signals][] = [
      ['npm only', 'SIGTERM'],
      ['npm only', 'SIGINT'],
      ['the whole group', 'SIGTERM'],
      ['the whole group', 'SIGINT'],
    ];
    for (const [target, signal] of cases) {
      test(`${signal} to ${target}: every sign-in received is answered, a new request gets the service's 503, exit 0`, async () => {
        const service = await startService(npm, ['run', 'serve', '--', '--release', release, '--port', '0', '--data-dir', dataDir]);
        try {
          // At the real password cost, a dozen sign-ins take the password threads a second or more.
          const signIns = Array.from({ length: 12 }, () =>
            fetch(`${service.url}/api/auth/login`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(operator),
            }).then(async (response) => ({ status: response.status, token: ((await response.json()) as { token?: string }).token })),
          );
          await new Promise((resolve) => setTimeout(resolve, 200));
          const pid = service.child.pid as number;
          // pid is npm's own process; -pid is its process group, with npm, the serve script and
          // the service in it.
          process.kill(target === 'npm only' ? pid : -pid, signal);
          await new Promise((resolve) => setTimeout(resolve, 100));
          // Sent while the twelve sign-ins still run. It must get an answer and not a refused
          // connection, so the service has to keep listening while it finishes its work.
          const late = await fetch(`${service.url}/api/health`);
          assert.deepEqual(
            [late.status, late.headers.get('retry-after'), await late.json()],
            [503, '5', { message: stoppingMessage }],
            'a request after the stop began',
          );
          const answers = await Promise.all(signIns);
          assert.deepEqual(
            answers.map((answer) => answer.status),
            answers.map(() => 200),
          );
          assert.ok(answers.every((answer) => typeof answer.token === 'string'));
          // This is the exit code of npm, so the service's clean end must come through the whole
          // chain of processes.
          assert.equal(await service.exited, 0, service.stdout() + service.stderr());
          const lines = serviceLines(service.stdout());
          // Exactly one stop is logged, even where the signal reaches the service both directly
          // and through npm.
          assert.equal(lines.filter((line) => String(line.msg).startsWith('Stopping (')).length, 1, service.stdout());
        } finally {
          kill(service);
        }
      });
    }
  });
});
