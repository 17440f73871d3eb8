// What crosses the wire between the service and the app: the live board's poll of 200 pending
// bookings when nothing changed (a 304) and when something did (compressed), the service answering
// that 304 under load against bare node:http answering a 304 of the same bytes, and the web build
// served as its precompressed files against the raw bytes.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';
import { onStop } from './lib/cleanup.mjs';
import { repoRoot } from './lib/exportWeb.mjs';
import { goal, median } from './lib/figures.mjs';
import { api, signIn } from './lib/service.mjs';

/** What Chromium sends; phones' fetch asks for gzip (and br on newer systems) the same way. */
const BROWSER_ENCODINGS = 'gzip, deflate, br';

/**
 * One GET on a connection of its own; resolves with the bytes each way as they crossed the socket
 * (request line, headers and body), the status, the headers and the body as sent (not inflated).
 */
function exchange(url, headers) {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers, agent: false }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        const { socket } = request;
        const finish = () =>
          resolve({
            status: response.statusCode,
            headers: response.headers,
            body: Buffer.concat(chunks),
            received: socket.bytesRead,
            sent: socket.bytesWritten,
          });
        if (socket.destroyed) finish();
        else socket.once('close', finish);
        socket.end();
      });
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

async function medianExchange(url, headers, runs) {
  const samples = [];
  for (let run = 0; run < runs; run += 1) samples.push(await exchange(url, headers));
  const sizes = new Set(samples.map((sample) => sample.received));
  if (sizes.size > 1) throw new Error(`${url}: answers of different sizes ${[...sizes].join(', ')}`);
  return { ...samples[0], received: median(samples.map((sample) => sample.received)) };
}

async function benchPolls({ log, service, runs }) {
  const manager = await signIn(service.url, 'pune.manager@ostrel.test');
  const url = `${service.url}/api/bookings/pending`;
  const auth = { accept: 'application/json', authorization: `Bearer ${manager}` };
  const identity = await medianExchange(url, auth, runs);
  const count = JSON.parse(identity.body.toString('utf8')).data.length;
  if (count !== 200) throw new Error(`the board holds ${count} bookings, not 200`);
  const tag = identity.headers.etag;
  if (!tag) throw new Error('the board answered without an ETag');

  const unchanged = await medianExchange(url, { ...auth, 'accept-encoding': BROWSER_ENCODINGS, 'if-none-match': tag }, runs);
  if (unchanged.status !== 304) throw new Error(`an identical poll answered ${unchanged.status}`);
  log.add('wire.identical poll of 200: bytes received', unchanged.received, 'B', { floor: identity.received, goal: goal.below(501, 'B') });
  log.add('wire.identical poll of 200: bytes sent (request)', unchanged.sent, 'B', { floor: identity.sent });

  // One booking more on the board, from a new customer (the demo one holds as many open requests as
  // allowed): the next poll carries the old tag and gets the whole new list.
  const password = 'bench-wire-2026';
  const registered = await api(service.url, 'POST', '/auth/register', {
    body: { name: 'Wire Bench', email: `wire.${Date.now()}@bench.test`, password, password_confirmation: password },
  });
  const customer = registered.token;
  const cities = (await api(service.url, 'GET', '/cities')).data;
  const pune = cities.find((city) => city.name === 'Pune');
  const day = new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10);
  await api(service.url, 'POST', '/bookings', {
    token: customer,
    body: { city_id: pune.id, shoot_type: 'video', location: 'Koregaon Park, lane 5', scheduled_date: day, duration_hours: 2, details: null },
  });
  const changedPlain = await medianExchange(url, { ...auth, 'if-none-match': tag }, runs);
  if (changedPlain.status !== 200) throw new Error(`a changed poll answered ${changedPlain.status}`);
  for (const [name, encoding] of [
    ['brotli', 'br'],
    ['gzip', 'gzip'],
  ]) {
    const accept = encoding === 'br' ? BROWSER_ENCODINGS : 'gzip';
    const packed = await medianExchange(url, { ...auth, 'accept-encoding': accept, 'if-none-match': tag }, runs);
    if (packed.headers['content-encoding'] !== encoding)
      throw new Error(`a changed poll asking ${accept} came ${packed.headers['content-encoding'] ?? 'as it is'}`);
    log.add(`wire.changed poll of 200 (${name}): body bytes`, packed.body.length, 'B', {
      floor: changedPlain.body.length,
      goal: encoding === 'br' ? goal.ratioAtMost(0.2) : undefined,
    });
    log.add(`wire.changed poll of 200 (${name}): bytes received`, packed.received, 'B', { floor: changedPlain.received });
  }
}

function startProcess(args) {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
  const forget = onStop(() => stopProcess({ child }));
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.once('line', (line) => resolve({ child, info: JSON.parse(line), forget }));
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

function stopProcess({ child, forget }) {
  forget?.();
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function load(url, headers, duration, connections, status = 304) {
  const result = await autocannon({ url, headers, connections, duration });
  const expected = result.statusCodeStats?.[String(status)]?.count ?? 0;
  if (result.errors > 0 || result.timeouts > 0 || expected !== result.requests.total) {
    throw new Error(`${url}: ${result.requests.total - expected} answers other than ${status}, ${result.errors} errors, ${result.timeouts} timeouts`);
  }
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99 };
}

/** The board answered 304 under load, against bare node:http answering a 304 of the same headers. */
async function benchNotModifiedLoad({ log, runs, duration = 5, connections = 50 }) {
  const service = await startProcess([path.join(repoRoot, 'bench', 'server', 'target.ts'), 'service']);
  const started = [service];
  try {
    const url = `${service.info.url}/api/bookings/pending`;
    const auth = { accept: 'application/json', authorization: `Bearer ${service.info.token}` };
    const first = await exchange(url, auth);
    const headers = { ...auth, 'if-none-match': first.headers.etag };
    const answer = await exchange(url, headers);
    if (answer.status !== 304) throw new Error(`the service answered ${answer.status} to its own tag`);
    const bare = await startProcess([path.join(repoRoot, 'bench', 'server', 'bareNotModified.mjs'), JSON.stringify(answer.headers)]);
    started.push(bare);
    const bareAnswer = await exchange(bare.info.url, headers);
    console.log(
      `# 304 of ${answer.received} bytes from the service, ${bareAnswer.received} from bare node:http; ${connections} connections, ${runs} interleaved runs of ${duration} s`,
    );

    await load(bare.info.url, headers, 1, connections);
    await load(url, headers, 1, connections);
    const bareRuns = [];
    const serviceRuns = [];
    for (let run = 0; run < runs; run += 1) {
      bareRuns.push(await load(bare.info.url, headers, duration, connections));
      serviceRuns.push(await load(url, headers, duration, connections));
    }
    const of = (results, key) => median(results.map((result) => result[key]));
    const bareRate = of(bareRuns, 'requestsPerSecond');
    const bareP99 = of(bareRuns, 'p99Ms');
    log.add('wire.bare node:http 304: requests', bareRate, 'req/s', { floor: bareRate });
    log.add('wire.bare node:http 304: p99 latency', bareP99, 'ms', { floor: bareP99 });
    log.add('wire.GET /api/bookings/pending 304: requests', of(serviceRuns, 'requestsPerSecond'), 'req/s', {
      floor: bareRate,
      goal: goal.ratioAtLeast(0.7),
    });
    log.add('wire.GET /api/bookings/pending 304: p99 latency', of(serviceRuns, 'p99Ms'), 'ms', { floor: bareP99, goal: goal.ratioAtMost(2) });

    // The same board when it has changed for every poll (no validator): asking for brotli, as browsers
    // do, against asking for it as it is. The compressed forms are kept with the board, so a change is
    // compressed once, not once per manager.
    const plainRuns = [];
    const brotliRuns = [];
    for (let run = 0; run < runs; run += 1) {
      plainRuns.push(await load(url, auth, duration, connections, 200));
      brotliRuns.push(await load(url, { ...auth, 'accept-encoding': BROWSER_ENCODINGS }, duration, connections, 200));
    }
    const plainRate = of(plainRuns, 'requestsPerSecond');
    log.add('wire.GET /api/bookings/pending 200, as it is: requests', plainRate, 'req/s', { floor: plainRate });
    log.add('wire.GET /api/bookings/pending 200, brotli: requests', of(brotliRuns, 'requestsPerSecond'), 'req/s', {
      floor: plainRate,
      goal: goal.ratioAtLeast(0.5),
    });
  } finally {
    await Promise.all(started.map(stopProcess));
  }
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The web build as the service sends it to a browser, against the raw bytes of the same files. */
async function benchServing({ log, service, webDir }) {
  const groups = [
    ['index.html', (file) => file === 'index.html'],
    ['first-load JS (entry)', (file) => /(^|\/)entry-[^/]*\.js$/.test(file)],
    ['all JS', (file) => file.endsWith('.js')],
    ['fonts', (file) => /\.(ttf|otf|woff2?)$/.test(file)],
  ];
  const files = filesUnder(webDir)
    .map((file) => path.relative(webDir, file).split(path.sep).join('/'))
    .filter((file) => !/\.(br|gz)$/.test(file));
  for (const [name, belongs] of groups) {
    const chosen = files.filter(belongs);
    if (chosen.length === 0) continue;
    let raw = 0;
    let encoded = 0;
    for (const file of chosen) {
      raw += fs.statSync(path.join(webDir, file)).size;
      const answer = await exchange(`${service.url}/${file}`, { 'accept-encoding': BROWSER_ENCODINGS });
      if (answer.status !== 200) throw new Error(`/${file} answered ${answer.status}`);
      encoded += answer.body.length;
    }
    log.add(`wire.web ${name}: bytes as served (br/gzip)`, encoded, 'B', { floor: raw });
  }
}

/** `service` runs the app's export with 200 pending bookings on the Pune board; `webDir` is that export. */
export async function benchWire({ log, service, webDir, runs }) {
  await benchPolls({ log, service, runs });
  await benchServing({ log, service, webDir });
  await benchNotModifiedLoad({ log, runs });
}
