// Load test of the manager's live board, GET /api/bookings/pending with 200 pending bookings,
// against a bare node:http server answering the same bytes, in the same run on loopback.
// Prints "name: value unit (ratio x)" lines and writes bench/results/server.json.
//   npm run bench:server [-- --duration 10 --connections 50]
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

async function load(url: string, headers: Record<string, string>, duration: number, connections: number) {
  // A short warm-up lets the JIT settle before the measured run.
  await autocannon({ url, headers, connections, duration: 1 });
  const result = await autocannon({ url, headers, connections, duration });
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors, ${result.timeouts} timeouts`);
  }
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99, bytesPerSecond: result.throughput.average };
}

async function main(): Promise<void> {
  const duration = option('--duration', 10);
  const connections = option('--connections', 50);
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

    console.log(`# ${connections} connections, ${duration} s each, ${body.length} bytes per answer`);
    const bareResult = await load(bare.info.url, headers, duration, connections);
    const serviceResult = await load(url, headers, duration, connections);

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
    const results = { when: new Date().toISOString(), duration, connections, bodyBytes: body.length, bare: bareResult, service: serviceResult };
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
