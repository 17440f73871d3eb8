// What a few attacking addresses do to everyone else, on loopback (the service answers 127.0.0.0/8, so
// each attacker takes an address of its own). Each figure is measured on this tree and, with --before
// DIR, on another checkout (DIR, with its node_modules) in the same run, printed as
// "name: value unit (ratio x)" with the other tree's figure as the floor:
//   - connection holders: 10 addresses × 100 connections each send part of a request and a header
//     line every 2 s, reconnecting 20 ms after each close; another client asks every 0.5 s
//   - a sign-in flood: 50 addresses keep 4 sign-ins each in flight (right passwords of their own
//     accounts); another address signs in one at a time
//   - lockouts: the owner's right password from his address after 10 wrong guesses from another; an
//     office's fourth user after 30 failures of three others behind its address
//   - a body with 5,000 extra members against the same body without them (both refused)
//   - the error lines 2,000 requests log while the database refuses connections
//   node --import tsx bench/server/abuse.ts [--before DIR] [--seconds 20]
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { Writable } from 'node:stream';
import { onStop, stopOnSignals } from '../lib/cleanup.mjs';

const here = path.resolve(__dirname, '..', '..');

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

interface Target {
  child: ChildProcess;
  port: number;
  signIn: { emails: string[]; password: string };
}

const floodAddresses = 50;
const floodInFlight = 4;
const accounts = floodAddresses * floodInFlight + 8;

function startTarget(root: string): Promise<Target> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'bench/server/target.ts'), 'service', '--sign-in', String(accounts)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const forget = onStop(() => {
    child.kill('SIGTERM');
  });
  child.once('exit', forget);
  return new Promise((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', (line) => {
      const info = JSON.parse(line) as { url: string; signIn: Target['signIn'] };
      resolve({ child, port: Number(new URL(info.url).port), signIn: info.signIn });
    });
    child.once('exit', (code) => reject(new Error(`benchmark target exited with ${code}`)));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Reply {
  status: number;
}

/** One request from `localAddress`; status 0 when it fails or takes longer than `timeoutMs`. */
function ask(
  port: number,
  {
    method = 'GET',
    urlPath,
    body,
    localAddress,
    agent,
    timeoutMs = 20_000,
  }: { method?: string; urlPath: string; body?: string; localAddress?: string; agent?: http.Agent; timeoutMs?: number },
): Promise<Reply> {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: urlPath,
        localAddress: agent === undefined ? localAddress : undefined,
        agent: agent ?? false,
        headers: body === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        timeout: timeoutMs,
      },
      (response) => {
        response.resume();
        response.once('end', () => resolve({ status: response.statusCode ?? 0 }));
        response.once('error', () => resolve({ status: 0 }));
      },
    );
    request.once('timeout', () => request.destroy());
    request.once('error', () => resolve({ status: 0 }));
    request.end(body);
  });
}

/** 10 × 100 holders for `seconds`; the share of another client's requests answered within 2 s. */
async function holders(target: Target, seconds: number): Promise<{ answered: number; tries: number }> {
  let stop = false;
  const sockets = new Set<net.Socket>();
  const hold = (address: string) => {
    if (stop) return;
    const socket = net.connect({ port: target.port, host: '127.0.0.1', localAddress: address, allowHalfOpen: true });
    sockets.add(socket);
    let drip: NodeJS.Timeout | undefined;
    socket.once('connect', () => {
      socket.write('GET /api/packages HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      drip = setInterval(() => socket.write('X-Hold: 1\r\n'), 2_000);
    });
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.once('close', () => {
      clearInterval(drip);
      sockets.delete(socket);
      setTimeout(() => hold(address), 20);
    });
  };
  for (let a = 2; a <= 11; a += 1) for (let i = 0; i < 100; i += 1) hold(`127.0.0.${a}`);
  await sleep(12_000);
  let answered = 0;
  let tries = 0;
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    tries += 1;
    const reply = await ask(target.port, { urlPath: '/api/packages', localAddress: '127.0.0.50', timeoutMs: 2_000 });
    if (reply.status === 200) answered += 1;
    await sleep(500);
  }
  stop = true;
  for (const socket of sockets) socket.destroy();
  await sleep(500);
  return { answered, tries };
}

const login = (email: string, password: string) => JSON.stringify({ email, password });

/** The flood for `seconds`; the legitimate client's sign-ins that succeeded, of those it tried. */
async function signInFlood(target: Target, seconds: number): Promise<{ ok: number; tries: number; flood: number }> {
  const { emails, password } = target.signIn;
  let stop = false;
  let flood = 0;
  const runners: Promise<void>[] = [];
  for (let a = 0; a < floodAddresses; a += 1) {
    const agent = new http.Agent({ keepAlive: true, localAddress: `127.0.1.${a + 1}` });
    for (let slot = 0; slot < floodInFlight; slot += 1) {
      const email = emails[8 + a * floodInFlight + slot];
      runners.push(
        (async () => {
          while (!stop) {
            const reply = await ask(target.port, { method: 'POST', urlPath: '/api/auth/login', body: login(email, password), agent });
            if (reply.status === 200) flood += 1;
          }
        })(),
      );
    }
  }
  await sleep(2_000);
  let ok = 0;
  let tries = 0;
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    tries += 1;
    const reply = await ask(target.port, { method: 'POST', urlPath: '/api/auth/login', body: login(emails[0], password), localAddress: '127.0.2.1' });
    if (reply.status === 200) ok += 1;
    else await sleep(300);
  }
  stop = true;
  await Promise.all(runners);
  return { ok, tries, flood };
}

/** The owner's answer after strangers' guesses, and an office user's after colleagues' typos. */
async function lockouts(target: Target): Promise<{ owner: number; office: number }> {
  const { emails, password } = target.signIn;
  const from = (address: string, email: string, guess: string) =>
    ask(target.port, { method: 'POST', urlPath: '/api/auth/login', body: login(email, guess), localAddress: address });
  for (let i = 0; i < 10; i += 1) await from('127.0.3.1', emails[1], `guess ${i}`);
  const owner = (await from('127.0.3.2', emails[1], password)).status;
  for (let user = 2; user < 5; user += 1) for (let i = 0; i < 10; i += 1) await from('127.0.3.3', emails[user], 'typo');
  const office = (await from('127.0.3.3', emails[5], password)).status;
  return { owner, office };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds of a refused sign-in body, plain and with 5,000 extra members. */
async function extraMembers(target: Target): Promise<{ plain: number; padded: number }> {
  const agent = new http.Agent({ keepAlive: true, localAddress: '127.0.4.1' });
  const plain = JSON.stringify({ email: 5, password: 'x' });
  const padded = JSON.stringify({ email: 5, password: 'x', ...Object.fromEntries(Array.from({ length: 5_000 }, (_, i) => [i.toString(36), ' '])) });
  const time = async (body: string) => {
    const took: number[] = [];
    for (let i = 0; i < 250; i += 1) {
      const started = performance.now();
      const { status } = await ask(target.port, { method: 'POST', urlPath: '/api/auth/login', body, agent });
      if (status !== 400 && status !== 422) throw new Error(`a refused body was answered ${status}`);
      if (i >= 50) took.push(performance.now() - started);
    }
    return median(took);
  };
  const result = { plain: await time(plain), padded: await time(padded) };
  agent.destroy();
  return result;
}

/** Error lines and their bytes while every request meets a refused database connection. */
async function outageLog(root: string): Promise<{ lines: number; bytes: number }> {
  const { buildApp } = (await import(path.join(root, 'server/src/app.ts'))) as typeof import('../../server/src/app.ts');
  const { openSqlite } = (await import(path.join(root, 'server/src/db/database.ts'))) as typeof import('../../server/src/db/database.ts');
  const { createLogger } = (await import(path.join(root, 'server/src/logger.ts'))) as typeof import('../../server/src/logger.ts');
  const fs = await import('node:fs');
  const os = await import('node:os');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-abuse-'));
  let lines = 0;
  let bytes = 0;
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n')) {
        if (!line.includes('"level":"error"') && !line.includes('"level":"warn"')) continue;
        lines += 1;
        bytes += Buffer.byteLength(line) + 1;
      }
      done();
    },
  });
  const db = openSqlite(dir);
  const app = await buildApp({ db, logger: createLogger(sink), limits: { requestsPerAddress: Number.MAX_SAFE_INTEGER } });
  app.stores.packages.list = async () => {
    throw Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' });
  };
  for (let i = 0; i < 2_000; i += 1) await app.server.inject({ method: 'GET', url: '/api/packages' });
  await app.server.close();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return { lines, bytes };
}

interface Figures {
  answered: string;
  answeredShare: number;
  signIns: string;
  signInShare: number;
  flood: number;
  owner: number;
  office: number;
  plainMs: number;
  paddedMs: number;
  logLines: number;
  logBytes: number;
}

async function measure(root: string, seconds: number): Promise<Figures> {
  const target = await startTarget(root);
  try {
    const held = await holders(target, seconds);
    const flood = await signInFlood(target, seconds);
    const locks = await lockouts(target);
    const members = await extraMembers(target);
    const log = await outageLog(root);
    return {
      answered: `${held.answered}/${held.tries}`,
      answeredShare: held.answered / held.tries,
      signIns: `${flood.ok}/${flood.tries}`,
      signInShare: flood.ok / flood.tries,
      flood: flood.flood,
      owner: locks.owner,
      office: locks.office,
      plainMs: members.plain,
      paddedMs: members.padded,
      logLines: log.lines,
      logBytes: log.bytes,
    };
  } finally {
    target.child.kill('SIGTERM');
  }
}

async function main(): Promise<void> {
  const seconds = Number(option('--seconds') ?? 20);
  const beforeRoot = option('--before');
  const before = beforeRoot === undefined ? undefined : await measure(path.resolve(beforeRoot), seconds);
  const after = await measure(here, seconds);
  const ratio = (value: number, base: number | undefined) => (base === undefined || base === 0 ? 'n/a' : (value / base).toFixed(2));
  const line = (name: string, value: number, unit: string, base: number | undefined, digits = 2) =>
    console.log(`${name}: ${value.toFixed(digits)} ${unit} (${ratio(value, base)} x)`);
  for (const [name, figures] of before === undefined
    ? [['this tree', after] as const]
    : ([
        ['before', before],
        ['after', after],
      ] as const)) {
    console.log(
      `# ${name}: another client answered ${figures.answered} beside 10×100 holders; legitimate sign-ins ${figures.signIns} beside ` +
        `50 flooding addresses (${figures.flood} flood sign-ins); the owner after 10 foreign guesses ${figures.owner}; an office's ` +
        `fourth user after 30 typos ${figures.office}; refused body ${figures.plainMs.toFixed(2)} ms, with 5,000 extra members ` +
        `${figures.paddedMs.toFixed(2)} ms; ${figures.logLines} error lines (${figures.logBytes} bytes) for 2,000 requests in an outage`,
    );
  }
  line('other client answered beside 10x100 connection holders', after.answeredShare, 'share', before?.answeredShare);
  line('legitimate sign-ins beside a 50-address flood', after.signInShare, 'share', before?.signInShare);
  line('refused body with 5000 extra members', after.paddedMs, 'ms', before?.paddedMs);
  line(
    'refused body with 5000 extra members against the plain one',
    after.paddedMs / after.plainMs,
    'times',
    before === undefined ? undefined : before.paddedMs / before.plainMs,
  );
  line('error log bytes for 2000 requests in a database outage', after.logBytes, 'bytes', before?.logBytes, 0);
}

stopOnSignals('bench:abuse');

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`bench:abuse: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(1);
  },
);
