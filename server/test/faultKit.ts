import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** The newest PostgreSQL's binaries from Debian's packages, or null when none is installed. */
export function postgresBin(): string | null {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((version) => fs.existsSync(path.join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length === 0 ? null : path.join(root, versions[versions.length - 1], 'bin');
}

/** A loopback port nothing listens on at the moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.once('error', reject);
  });
}

/**
 * A PostgreSQL cluster of a test's own, in a temporary folder on a free loopback port, that the test may
 * stop, crash and freeze without touching any other test's database. Run by the postgres user when we
 * are root (the server refuses root).
 */
export class Cluster {
  private constructor(
    private readonly bin: string,
    private readonly dir: string,
    readonly port: number,
  ) {}

  get url(): string {
    return `postgres://postgres@127.0.0.1:${this.port}/ostrel`;
  }

  private get data(): string {
    return path.join(this.dir, 'data');
  }

  static async create(bin: string): Promise<Cluster> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-faults-'));
    const cluster = new Cluster(bin, dir, await freePort());
    if (process.getuid?.() === 0) execFileSync('chown', ['postgres', dir]);
    cluster.run('initdb', ['-D', cluster.data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C']);
    cluster.start();
    cluster.run('createdb', ['-h', '127.0.0.1', '-p', String(cluster.port), '-U', 'postgres', 'ostrel']);
    return cluster;
  }

  /** Runs a PostgreSQL client program (createdb, psql…) against this cluster as its superuser. */
  client(command: string, args: string[]): void {
    this.run(command, ['-h', '127.0.0.1', '-p', String(this.port), '-U', 'postgres', ...args]);
  }

  private run(command: string, args: string[]): void {
    const asOwner = process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--'] : [];
    const [file, ...rest] = [...asOwner, path.join(this.bin, command), ...args];
    execFileSync(file, rest, { stdio: ['ignore', 'ignore', 'pipe'] });
  }

  start(): void {
    this.run('pg_ctl', [
      '-D',
      this.data,
      '-l',
      path.join(this.dir, 'server.log'),
      '-w',
      '-o',
      `-c listen_addresses=127.0.0.1 -p ${this.port} -k ${this.dir}`,
      'start',
    ]);
  }

  /** Starts again after a crash, once the old server's processes have gone. */
  async startWithin(ms: number): Promise<void> {
    const until = Date.now() + ms;
    for (;;) {
      try {
        this.start();
        return;
      } catch (error) {
        if (Date.now() > until) throw error;
        await sleep(200);
      }
    }
  }

  stop(mode: 'fast' | 'immediate' = 'fast'): void {
    this.run('pg_ctl', ['-D', this.data, '-m', mode, '-w', 'stop']);
  }

  postmasterPid(): number {
    return Number(fs.readFileSync(path.join(this.data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  }

  /** The postmaster and every process it started. */
  pids(): number[] {
    const postmaster = this.postmasterPid();
    const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(postmaster)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter((pid) => pid > 0);
    return [postmaster, ...children];
  }

  /** Freezes the whole server (SIGSTOP) as a hung machine would; `thaw` lets it run again. */
  freeze(): number[] {
    const pids = this.pids();
    for (const pid of pids) process.kill(pid, 'SIGSTOP');
    return pids;
  }

  thaw(pids: number[]): void {
    for (const pid of pids) process.kill(pid, 'SIGCONT');
  }

  remove(): void {
    try {
      this.stop('immediate');
    } catch {
      // Already stopped.
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}

const mainFile = path.resolve(__dirname, '../src/main.ts');

/** Settings every instance here runs with: limits no load here meets, database limits short enough for seconds-long tests. */
export const instanceEnv: Record<string, string> = {
  REQUESTS_PER_ADDRESS: '100000000',
  BOOKINGS_PER_ACCOUNT: '100000000',
  MAX_PENDING_BOOKINGS: '100000000',
  DATABASE_CONNECT_TIMEOUT: '1',
  DATABASE_STATEMENT_TIMEOUT: '1',
  DATABASE_LOCK_TIMEOUT: '0.5',
  DATABASE_IDLE_TRANSACTION_TIMEOUT: '1',
};

/** The service as operators run it: its own process, on PostgreSQL. */
export interface Instance {
  child: ChildProcess;
  url: string;
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

export function startInstance(databaseUrl: string, args: string[] = [], env: Record<string, string> = {}): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile, '--port', '0', '--database-url', databaseUrl, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...instanceEnv, ...env },
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line: ${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk;
      const match = /OSTREL service listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1], output: () => output, exited });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`ended with ${code} before its start line: ${output}`));
    });
  });
}

export interface Outcome {
  status: number;
  /** 0 when no answer came (the connection failed). */
  ms: number;
  startedAt: number;
  write: boolean;
  message?: string;
}

async function call(url: string, method: string, token: string | null, body?: unknown): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(30_000),
  });
  const text = await response.text();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  return { status: response.status, body: parsed };
}

export async function signIn(url: string, email: string, password = 'ostrel-demo-2026'): Promise<string> {
  const answer = await call(`${url}/api/auth/login`, 'POST', null, { email, password });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
  return answer.body.token as string;
}

let bookingRound = 0;

/**
 * Keeps `workers` requests in flight against the instance until stopped: a customer making a booking
 * and cancelling it (two writes), and reading his list. Every answer is recorded; a connection that
 * failed is status 0.
 */
export function load(instance: Instance, token: string, workers = 8): { outcomes: Outcome[]; stop(): Promise<void> } {
  const outcomes: Outcome[] = [];
  let running = true;
  const timed = async (write: boolean, work: () => Promise<{ status: number; body: any }>) => {
    const startedAt = Date.now();
    try {
      const answer = await work();
      outcomes.push({ status: answer.status, ms: Date.now() - startedAt, startedAt, write, message: answer.body?.message });
      return answer;
    } catch (error) {
      outcomes.push({ status: 0, ms: Date.now() - startedAt, startedAt, write, message: String(error) });
      await sleep(20);
      return null;
    }
  };
  const worker = async () => {
    while (running) {
      bookingRound += 1;
      const body = {
        city_id: 1,
        package_id: null,
        shoot_type: 'photo',
        location: `Load ${bookingRound}`,
        scheduled_date: new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10),
        duration_hours: 1,
      };
      const made = await timed(true, () => call(`${instance.url}/api/bookings`, 'POST', token, body));
      if (made?.status === 201) await timed(true, () => call(`${instance.url}/api/bookings/${made.body.id}`, 'DELETE', token));
      await timed(false, () => call(`${instance.url}/api/bookings/mine`, 'GET', token));
      // A request the database could not serve is tried again a little later, as the app would.
      if (made !== null && made.status === 503) await sleep(50);
    }
  };
  const all = Array.from({ length: workers }, worker);
  return {
    outcomes,
    async stop() {
      running = false;
      await Promise.all(all);
    },
  };
}

export async function health(instance: Instance): Promise<{ status: number; ms: number }> {
  const startedAt = Date.now();
  try {
    const answer = await call(`${instance.url}/api/health`, 'GET', null);
    return { status: answer.status, ms: Date.now() - startedAt };
  } catch {
    return { status: 0, ms: Date.now() - startedAt };
  }
}

/** Waits until the instance's health check says 200, up to `ms`; resolves with how long that took. */
export async function healthyWithin(instance: Instance, ms: number): Promise<number> {
  const started = Date.now();
  while (Date.now() - started < ms) {
    if ((await health(instance)).status === 200) return Date.now() - started;
    await sleep(100);
  }
  throw new Error(`not healthy within ${ms} ms: ${instance.output().slice(-2000)}`);
}

export function alive(instance: Instance): boolean {
  return instance.child.exitCode === null && instance.child.signalCode === null;
}
