// Load test of the manager's live board, GET /api/bookings/pending with 200 pending bookings,
// against a bare node:http server answering the same bytes, in the same run on loopback.
// The two are loaded in turns (bare, service, bare, service, ...) and each figure is the median of the
// runs, so a slow spell of the machine lands on both. Prints "name: value unit (ratio x)" lines and
// writes bench/results/server.json.
//   npm run bench:server [-- --duration 10 --connections 50 --runs 5]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';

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
  info: { url: string; token?: string };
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

async function load(url: string, headers: Record<string, string>, duration: number, connections: number): Promise<LoadResult> {
  const result = await autocannon({ url, headers, connections, duration });
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors, ${result.timeouts} timeouts`);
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

async function main(): Promise<void> {
  const duration = option('--duration', 10);
  const connections = option('--connections', 50);
  const runs = option('--runs', 5);
  const service = await startTarget(['service']);
  const started: Started[] = [service];
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-bench-body-'));
  try {
    const url = `${service.info.url}/api/bookings/pending`;
    const headers = { authorization: `Bearer ${service.info.token}`, accept: 'application/json' };
    const response = await fetch(url, { headers });
    const body = Buffer.from(await response.arrayBuffer());
    const count = (JSON.parse(body.toString('utf8')) as { data: unknown[] }).data.length;
    if (response.status !== 200 || count !== 200) throw new Error(`the board answered ${response.status} with ${count} bookings`);
    const bodyFile = path.join(scratch, 'pending.json');
    fs.writeFileSync(bodyFile, body);
    const bare = await startTarget(['bare', bodyFile]);
    started.push(bare);

    console.log(`# ${connections} connections, ${runs} interleaved runs of ${duration} s each, ${body.length} bytes per answer`);
    // A short warm-up of each lets the JIT settle before the measured runs.
    await load(bare.info.url, headers, 1, connections);
    await load(url, headers, 1, connections);
    const bareRuns: LoadResult[] = [];
    const serviceRuns: LoadResult[] = [];
    for (let run = 0; run < runs; run += 1) {
      bareRuns.push(await load(bare.info.url, headers, duration, connections));
      serviceRuns.push(await load(url, headers, duration, connections));
    }
    const perRun = (results: LoadResult[]) => results.map((result) => result.requestsPerSecond.toFixed(0)).join(', ');
    console.log(`# req/s per run: bare ${perRun(bareRuns)}; service ${perRun(serviceRuns)}`);
    const bareResult = medianOf(bareRuns);
    const serviceResult = medianOf(serviceRuns);

    const ratio = (value: number, base: number) => (base === 0 ? 'n/a' : (value / base).toFixed(2));
    const lines = [
      `bare node:http requests: ${bareResult.requestsPerSecond.toFixed(0)} req/s (1.00 x)`,
      `bare node:http p99 latency: ${bareResult.p99Ms} ms (1.00 x)`,
      `GET /api/bookings/pending requests: ${serviceResult.requestsPerSecond.toFixed(0)} req/s (${ratio(serviceResult.requestsPerSecond, bareResult.requestsPerSecond)} x)`,
      `GET /api/bookings/pending p99 latency: ${serviceResult.p99Ms} ms (${ratio(serviceResult.p99Ms, bareResult.p99Ms)} x)`,
    ];
    for (const line of lines) console.log(line);

    const resultsDir = path.join(repoRoot, 'bench', 'results');
    fs.mkdirSync(resultsDir, { recursive: true });
    const results = {
      when: new Date().toISOString(),
      duration,
      connections,
      runs,
      bodyBytes: body.length,
      bare: bareResult,
      service: serviceResult,
      bareRuns,
      serviceRuns,
    };
    fs.writeFileSync(path.join(resultsDir, 'server.json'), `${JSON.stringify(results, null, 2)}\n`);
  } finally {
    await Promise.all(started.map(stop));
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`bench:server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
