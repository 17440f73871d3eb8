// Other answers while sign-ins flood the service: the manager's board (200 pending, compressed as a
// browser asks for it) loaded by a few steady clients, alone and beside a flood of sign-ins at the real
// password cost kept in flight from one address, as many as the password threads and their queue take.
// Idle and flooded runs alternate and each figure is the median of the runs. Prints
// "name: value unit (ratio x)" lines, the flooded figures against the idle ones.
//   node --import tsx bench/server/signInFlood.ts [--duration 10 --runs 3 --in-flight N]
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';
import { defaultLimitSettings } from '../../server/src/limitSettings.ts';
import { onStop, stopOnSignals } from '../lib/cleanup.mjs';

const targetFile = path.join(__dirname, 'target.ts');

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  if (index < 0) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value <= 0 || value > 600) throw new Error(`${name} must be a whole number from 1 to 600`);
  return value;
}

interface Target {
  child: ChildProcess;
  info: { url: string; token: string; signIn: { emails: string[]; password: string } };
}

function startTarget(accounts: number): Promise<Target> {
  const child = spawn(process.execPath, ['--import', 'tsx', targetFile, 'service', '--sign-in', String(accounts)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', (line) => resolve({ child, info: JSON.parse(line) }));
    child.once('exit', (code) => reject(new Error(`benchmark target exited with ${code}`)));
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface Victim {
  p50Ms: number;
  p99Ms: number;
}

async function victim(target: Target, duration: number): Promise<Victim> {
  const result = await autocannon({
    url: `${target.info.url}/api/bookings/pending`,
    headers: { authorization: `Bearer ${target.info.token}`, accept: 'application/json', 'accept-encoding': 'br, gzip' },
    connections: 4,
    duration,
  });
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(`the board: ${result.non2xx} non-2xx answers, ${result.errors} errors, ${result.timeouts} timeouts`);
  }
  return { p50Ms: result.latency.p50, p99Ms: result.latency.p99 };
}

/** Sign-ins with the right password over many accounts, `inFlight` at a time, for `duration` seconds. */
function flood(target: Target, inFlight: number, duration: number) {
  const { emails, password } = target.info.signIn;
  let next = 0;
  return autocannon({
    url: target.info.url,
    connections: inFlight,
    duration,
    timeout: 30,
    requests: [
      {
        method: 'POST',
        path: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => {
          next += 1;
          return { ...request, body: JSON.stringify({ email: emails[next % emails.length], password }) };
        },
      },
    ],
  });
}

async function main(): Promise<void> {
  const duration = option('--duration', 10);
  const runs = option('--runs', 3);
  const inFlight = option('--in-flight', defaultLimitSettings.passwordThreads + defaultLimitSettings.passwordQueue);
  const target = await startTarget(inFlight * 4);
  // Stopped early (a signal) or done, the target goes.
  const forget = onStop(() => {
    target.child.kill('SIGTERM');
  });
  try {
    console.log(
      `# board (4 clients, compressed) alone and beside ${inFlight} sign-ins in flight from one address; ` +
        `${defaultLimitSettings.passwordThreads} password threads, queue ${defaultLimitSettings.passwordQueue}; ` +
        `${runs} runs of ${duration} s; ${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)} at the start`,
    );
    await victim(target, 1);
    const idle: Victim[] = [];
    const flooded: Victim[] = [];
    const signIns: { ok: number; refused: number; other: string; errors: number; seconds: number }[] = [];
    for (let run = 0; run < runs; run += 1) {
      idle.push(await victim(target, duration));
      // The flood starts first and outlasts the measurement, so every measured request meets it.
      const flooding = flood(target, inFlight, duration + 3);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      flooded.push(await victim(target, duration));
      const result = await flooding;
      const codes = result.statusCodeStats;
      const ok = codes['200']?.count ?? 0;
      const refused = codes['503']?.count ?? 0;
      const other = Object.entries(codes).filter(([code]) => code !== '200' && code !== '503');
      signIns.push({
        ok,
        refused,
        other: other.map(([code, { count }]) => `${count}×${code}`).join(' ') || 'none',
        errors: result.errors + result.timeouts,
        seconds: duration + 3,
      });
    }
    // The load generator counts whole milliseconds: an idle figure of 0 means under 1 ms, so the flooded one
    // is judged against that millisecond (a flooded 0 is 0.00 x, a flooded 1 ms 1.00 x).
    const ratio = (value: number, base: number) => (value / Math.max(base, 1)).toFixed(2);
    const idleP50 = median(idle.map((run) => run.p50Ms));
    const idleP99 = median(idle.map((run) => run.p99Ms));
    const floodP50 = median(flooded.map((run) => run.p50Ms));
    const floodP99 = median(flooded.map((run) => run.p99Ms));
    console.log(`# per run, idle p99 ${idle.map((run) => run.p99Ms).join(', ')} ms; flooded p99 ${flooded.map((run) => run.p99Ms).join(', ')} ms`);
    console.log(
      `# sign-ins per run: ${signIns.map((run) => `${run.ok} signed in, ${run.refused} refused 503, others ${run.other}, ${run.errors} errors`).join('; ')}`,
    );
    console.log(`board idle p50 latency: ${idleP50} ms (1.00 x)`);
    console.log(`board idle p99 latency: ${idleP99} ms (1.00 x)`);
    console.log(`board under sign-in flood p50 latency: ${floodP50} ms (${ratio(floodP50, idleP50)} x)`);
    console.log(`board under sign-in flood p99 latency: ${floodP99} ms (${ratio(floodP99, idleP99)} x)`);
    const rate = median(signIns.map((run) => run.ok / run.seconds));
    console.log(`sign-ins answered under the flood: ${rate.toFixed(1)} /s (1.00 x)`);
  } finally {
    forget();
    target.child.kill('SIGTERM');
  }
}

stopOnSignals('bench:sign-in flood');

main().catch((error: unknown) => {
  console.error(`bench:sign-in flood: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
