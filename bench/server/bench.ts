// Load test of the manager's live board, GET /api/bookings/pending with 200 pending bookings,
// against a bare node:http server answering the same bytes, in the same run on loopback; then the
// board and a claim-heavy mix on SQLite and on PostgreSQL (a throwaway cluster, when installed), each
// with one instance and with two on the same data.
// The two are loaded in turns (bare, service, bare, service, ...) and each figure is the median of the
// runs, so a slow spell of the machine lands on both. Prints "name: value unit (ratio x)" lines and
// writes bench/results/server.json. The board's conditional poll (If-None-Match with the current tag,
// answered 304) is measured against bare Fastify answering a 304 of the same headers.
//   npm run bench:server [-- --duration 10 --connections 50 --runs 5 --only poll,list]
// --only picks groups of cases: poll (the 304s), list, mix (the claim mix), each on both engines.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';
import { freePort, postgresBin } from '../../server/test/faultKit.ts';
import { onStop, stopOnSignals } from '../lib/cleanup.mjs';

const repoRoot = path.resolve(__dirname, '../..');
const targetFile = path.join(__dirname, 'target.ts');

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  if (index < 0) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value <= 0 || value > 600) {
    throw new Error(`${name} must be a whole number from 1 to 600`);
  }
  return value;
}

interface Started {
  child: ChildProcess;
  info: { url: string; token?: string; claimToken?: string; firstClaimId?: number; dataDir?: string };
}

const caseGroups = ['poll', 'list', 'mix'];

function chosenGroups(): Set<string> {
  const index = process.argv.indexOf('--only');
  if (index < 0) return new Set(caseGroups);
  const chosen = (process.argv[index + 1] ?? '').split(',').filter(Boolean);
  const unknown = chosen.filter((name) => !caseGroups.includes(name));
  if (chosen.length === 0 || unknown.length > 0) throw new Error(`--only takes some of ${caseGroups.join(', ')}`);
  return new Set(chosen);
}

function startTarget(args: string[]): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', targetFile, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve({ child, info: JSON.parse(line) }));
    child.once('exit', (code) => reject(new Error(`benchmark target ${args[0]} exited with ${code}`)));
  });
}

function stop(target: Started): Promise<void> {
  return new Promise((resolve) => {
    if (target.child.exitCode !== null) return resolve();
    target.child.removeAllListeners('exit');
    target.child.once('exit', () => resolve());
    target.child.kill('SIGTERM');
  });
}

interface LoadResult {
  requestsPerSecond: number;
  p99Ms: number;
  bytesPerSecond: number;
}

async function load(url: string, headers: Record<string, string>, duration: number, connections: number, status = 200): Promise<LoadResult> {
  const result = await autocannon({ url, headers, connections, duration });
  const expected = result.statusCodeStats[String(status)]?.count ?? 0;
  if (expected !== result.requests.total || result.errors > 0 || result.timeouts > 0) {
    throw new Error(`${url}: ${result.requests.total - expected} answers other than ${status}, ${result.errors} errors, ${result.timeouts} timeouts`);
  }
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99, bytesPerSecond: result.throughput.average };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function medianOf(runs: LoadResult[]): LoadResult {
  return {
    requestsPerSecond: median(runs.map((run) => run.requestsPerSecond)),
    p99Ms: median(runs.map((run) => run.p99Ms)),
    bytesPerSecond: median(runs.map((run) => run.bytesPerSecond)),
  };
}

interface Instance {
  url: string;
  token: string;
  claimToken: string;
  firstClaimId: number;
}

/** The manager's board polled on each instance, sharing the connections, the rates added. */
async function loadList(instances: Instance[], duration: number, connections: number): Promise<LoadResult> {
  const share = Math.max(1, Math.floor(connections / instances.length));
  const results = await Promise.all(
    instances.map((instance) =>
      load(`${instance.url}/api/bookings/pending`, { authorization: `Bearer ${instance.token}`, accept: 'application/json' }, duration, share),
    ),
  );
  return {
    requestsPerSecond: results.reduce((sum, result) => sum + result.requestsPerSecond, 0),
    p99Ms: Math.max(...results.map((result) => result.p99Ms)),
    bytesPerSecond: results.reduce((sum, result) => sum + result.bytesPerSecond, 0),
  };
}

/**
 * The claim-heavy mix: of every five requests four are claims and one is the board. Each job is claimed
 * four times in a row (the first wins, the others answer 409 as a manager too late does), so one request
 * in five writes, and every write moves the data version the board is cached by.
 */
async function loadMix(instances: Instance[], next: { id: number }, duration: number, connections: number): Promise<LoadResult> {
  const share = Math.max(1, Math.floor(connections / instances.length));
  const results = await Promise.all(
    instances.map(async (instance) => {
      const claim = {
        method: 'POST',
        headers: { authorization: `Bearer ${instance.claimToken}`, 'content-type': 'application/json' },
        body: '{}',
        setupRequest: (request: { path?: string }) => {
          const id = instance.firstClaimId + Math.floor(next.id / 4);
          next.id += 1;
          return { ...request, path: `/api/bookings/${id}/claim` };
        },
      };
      const board = { method: 'GET', path: '/api/bookings/pending', headers: { authorization: `Bearer ${instance.token}` } };
      const result = await autocannon({ url: instance.url, connections: share, duration, requests: [claim, claim, claim, claim, board] });
      const unexpected = Object.keys(result.statusCodeStats).filter((code) => code !== '200' && code !== '409');
      if (unexpected.length > 0 || result.errors > 0 || result.timeouts > 0) {
        throw new Error(`claim mix: answers ${unexpected.join(', ') || 'as expected'}, ${result.errors} errors, ${result.timeouts} timeouts`);
      }
      return result;
    }),
  );
  return {
    requestsPerSecond: results.reduce((sum, result) => sum + result.requests.average, 0),
    p99Ms: Math.max(...results.map((result) => result.latency.p99)),
    bytesPerSecond: results.reduce((sum, result) => sum + result.throughput.average, 0),
  };
}

/**
 * A throwaway PostgreSQL cluster in `dir` on a free loopback port, run by the postgres user when we are
 * root (the server refuses root). Resolves with its URL and a stop that must run whatever happens.
 */
async function startCluster(bin: string, dir: string): Promise<{ url: string; stop: () => void }> {
  const asOwner = process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--'] : [];
  if (asOwner.length > 0) execFileSync('chown', ['postgres', dir]);
  const run = (command: string, args: string[]) => {
    const [file, ...rest] = [...asOwner, path.join(bin, command), ...args];
    execFileSync(file, rest, { stdio: ['ignore', 'ignore', 'inherit'] });
  };
  const data = path.join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C']);
  run('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-w', '-o', `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir}`, 'start']);
  const stop = () => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } catch {
      // Already stopped.
    }
  };
  try {
    run('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', 'ostrel_bench']);
  } catch (error) {
    stop();
    throw error;
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/ostrel_bench`, stop };
}

async function main(): Promise<void> {
  const duration = option('--duration', 10);
  const connections = option('--connections', 50);
  const runs = option('--runs', 5);
  const claims = 200_000;
  const started: Started[] = [];
  const stops: (() => void)[] = [];
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-bench-body-'));
  // Stopped early (a signal) or done, the targets, the cluster and the folders go.
  const cleanUp = async () => {
    await Promise.all(started.map(stop));
    for (const undo of stops.splice(0)) undo();
    fs.rmSync(scratch, { recursive: true, force: true });
  };
  const forget = onStop(cleanUp);
  try {
    const service = await startTarget(['service', '--claims', String(claims)]);
    started.push(service);
    const url = `${service.info.url}/api/bookings/pending`;
    const headers = { authorization: `Bearer ${service.info.token}`, accept: 'application/json' };
    const response = await fetch(url, { headers });
    const body = Buffer.from(await response.arrayBuffer());
    const count = (JSON.parse(body.toString('utf8')) as { data: unknown[] }).data.length;
    if (response.status !== 200 || count !== 200) throw new Error(`the board answered ${response.status} with ${count} bookings`);
    const bodyFile = path.join(scratch, 'pending.json');
    fs.writeFileSync(bodyFile, body);
    const groups = chosenGroups();
    const cases: { name: string; run: () => Promise<LoadResult> }[] = [];
    if (groups.has('poll')) {
      // The board polled with its current tag, as the app polls it while nothing changes. The claim mix
      // runs on the same data between the poll's runs and moves the tag, so each run first asks for it.
      const currentTag = async () => {
        const etag = (await fetch(url, { headers })).headers.get('etag');
        if (etag === null) throw new Error('the board answered without an ETag');
        const pollHeaders = { ...headers, 'if-none-match': etag };
        const poll = await fetch(url, { headers: pollHeaders });
        if (poll.status !== 304) throw new Error(`the board answered its own tag with ${poll.status}`);
        return { pollHeaders, poll };
      };
      const { pollHeaders, poll } = await currentTag();
      const bareFastify = await startTarget(['bare-fastify-304', JSON.stringify(Object.fromEntries(poll.headers))]);
      started.push(bareFastify);
      const bareUrl = `${bareFastify.info.url}/api/bookings/pending`;
      await load(bareUrl, pollHeaders, 1, connections, 304);
      await load(url, pollHeaders, 1, connections, 304);
      cases.push(
        { name: 'bare fastify 304', run: () => load(bareUrl, pollHeaders, duration, connections, 304) },
        { name: 'poll 304', run: async () => load(url, (await currentTag()).pollHeaders, duration, connections, 304) },
      );
    }
    if (groups.has('list') || groups.has('mix')) {
      const sqliteJoin = await startTarget(['join', '--data-dir', service.info.dataDir as string]);
      started.push(sqliteJoin);
      // Each instance signs in its own token, as a manager's app would on whichever instance it reached.
      const sqlite = [service.info as Instance, sqliteJoin.info as Instance];
      let postgres: Instance[] | null = null;
      const bin = postgresBin();
      if (bin === null) console.log('# PostgreSQL is not installed (apt-get install postgresql): its figures are skipped');
      else {
        const clusterDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-bench-pg-'));
        stops.push(() => fs.rmSync(clusterDir, { recursive: true, force: true }));
        const cluster = await startCluster(bin, clusterDir);
        stops.unshift(() => cluster.stop());
        const first = await startTarget(['service', '--database-url', cluster.url, '--claims', String(claims)]);
        started.push(first);
        const second = await startTarget(['join', '--database-url', cluster.url]);
        started.push(second);
        postgres = [first.info as Instance, second.info as Instance];
      }
      const listLoad = (instances: Instance[]) => () => loadList(instances, duration, connections);
      const next = { sqlite: { id: 0 }, postgres: { id: 0 } };
      const engines: [string, Instance[] | null, { id: number }][] = [
        ['sqlite', sqlite, next.sqlite],
        ['postgres', postgres, next.postgres],
      ];
      for (const [engine, instances, claimed] of engines) {
        if (instances === null) continue;
        if (groups.has('list')) {
          cases.push({ name: `list ${engine} 1`, run: listLoad(instances.slice(0, 1)) }, { name: `list ${engine} 2`, run: listLoad(instances) });
        }
        if (groups.has('mix')) {
          cases.push(
            { name: `mix ${engine} 1`, run: () => loadMix(instances.slice(0, 1), claimed, duration, connections) },
            { name: `mix ${engine} 2`, run: () => loadMix(instances, claimed, duration, connections) },
          );
        }
      }
    }
    if (groups.has('list')) {
      const bare = await startTarget(['bare', bodyFile]);
      started.push(bare);
      cases.unshift({ name: 'bare', run: () => load(bare.info.url, headers, duration, connections) });
      // A short warm-up of each lets the JIT settle before the measured runs.
      await load(bare.info.url, headers, 1, connections);
      await load(url, headers, 1, connections);
    }

    console.log(
      `# ${connections} connections, ${runs} interleaved runs of ${duration} s each, ${body.length} bytes per list answer; ` +
        `${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)} at the start`,
    );
    const measured = new Map<string, LoadResult[]>(cases.map((entry) => [entry.name, []]));
    for (let run = 0; run < runs; run += 1) {
      for (const entry of cases) measured.get(entry.name)?.push(await entry.run());
    }
    const perRun = (results: LoadResult[]) => results.map((result) => result.requestsPerSecond.toFixed(0)).join(', ');
    console.log(`# req/s per run: ${cases.map((entry) => `${entry.name} ${perRun(measured.get(entry.name) ?? [])}`).join('; ')}`);
    const result = (name: string) => medianOf(measured.get(name) ?? []);
    const has = (name: string) => measured.has(name);

    const ratio = (value: number, base: number) => (base === 0 ? 'n/a' : (value / base).toFixed(2));
    const rate = (name: string, label: string, base: string) =>
      `${label} requests: ${result(name).requestsPerSecond.toFixed(0)} req/s (${ratio(result(name).requestsPerSecond, result(base).requestsPerSecond)} x)`;
    const lines: string[] = [];
    if (has('poll 304')) {
      const floor = result('bare fastify 304');
      const poll = result('poll 304');
      lines.push(
        `bare Fastify 304 requests: ${floor.requestsPerSecond.toFixed(0)} req/s (1.00 x)`,
        `GET /api/bookings/pending 304 requests: ${poll.requestsPerSecond.toFixed(0)} req/s (${ratio(poll.requestsPerSecond, floor.requestsPerSecond)} x)`,
        `GET /api/bookings/pending 304 p99 latency: ${poll.p99Ms} ms (${ratio(poll.p99Ms, floor.p99Ms)} x)`,
      );
    }
    if (has('bare')) {
      const bareResult = result('bare');
      const serviceResult = result('list sqlite 1');
      lines.push(
        `bare node:http requests: ${bareResult.requestsPerSecond.toFixed(0)} req/s (1.00 x)`,
        `bare node:http p99 latency: ${bareResult.p99Ms} ms (1.00 x)`,
        `GET /api/bookings/pending requests: ${serviceResult.requestsPerSecond.toFixed(0)} req/s (${ratio(serviceResult.requestsPerSecond, bareResult.requestsPerSecond)} x)`,
        `GET /api/bookings/pending p99 latency: ${serviceResult.p99Ms} ms (${ratio(serviceResult.p99Ms, bareResult.p99Ms)} x)`,
        // Against one SQLite instance, then two instances against one of the same engine.
        rate('list sqlite 2', 'pending list SQLite 2 instances', 'list sqlite 1'),
      );
      if (has('list postgres 1')) {
        lines.push(
          rate('list postgres 1', 'pending list PostgreSQL', 'list sqlite 1'),
          rate('list postgres 2', 'pending list PostgreSQL 2 instances', 'list postgres 1'),
        );
      }
    }
    if (has('mix sqlite 1')) {
      lines.push(rate('mix sqlite 1', 'claim mix SQLite', 'mix sqlite 1'), rate('mix sqlite 2', 'claim mix SQLite 2 instances', 'mix sqlite 1'));
      if (has('mix postgres 1')) {
        lines.push(
          rate('mix postgres 1', 'claim mix PostgreSQL', 'mix sqlite 1'),
          rate('mix postgres 2', 'claim mix PostgreSQL 2 instances', 'mix postgres 1'),
        );
      }
    }
    for (const line of lines) console.log(line);

    const resultsDir = path.join(repoRoot, 'bench', 'results');
    fs.mkdirSync(resultsDir, { recursive: true });
    const results = {
      when: new Date().toISOString(),
      duration,
      connections,
      runs,
      bodyBytes: body.length,
      bare: has('bare') ? result('bare') : null,
      service: has('list sqlite 1') ? result('list sqlite 1') : null,
      medians: Object.fromEntries(cases.map((entry) => [entry.name, result(entry.name)])),
      runsByCase: Object.fromEntries(measured),
    };
    fs.writeFileSync(path.join(resultsDir, 'server.json'), `${JSON.stringify(results, null, 2)}\n`);
  } finally {
    forget();
    await cleanUp();
  }
}

stopOnSignals('bench:server');

main().catch((error: unknown) => {
  console.error(`bench:server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
