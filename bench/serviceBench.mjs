// The service's figures come from bench/server (npm run bench:server): the pending list of 200 against
// bare node:http answering the same bytes, and the list and a claim-heavy mix on SQLite and PostgreSQL
// with one and two instances, medians of interleaved runs; then the board beside a flood of sign-ins
// (signInFlood.ts). Their lines are passed through and kept with this run's figures.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { onStop } from './lib/cleanup.mjs';
import { repoRoot } from './lib/exportWeb.mjs';
import { goal } from './lib/figures.mjs';

const FIGURE_LINE = /^(.+): (-?[\d.]+) (\S+) \(([\d.]+|n\/a) x\)$/;

function goalFor(name) {
  // Against one SQLite instance, and two PostgreSQL instances against one.
  if (name === 'pending list PostgreSQL requests') return goal.ratioAtLeast(0.5);
  if (name === 'claim mix PostgreSQL 2 instances requests') return goal.ratioAtLeast(1.6);
  if (!name.includes('/bookings/pending')) return undefined;
  if (name.endsWith('requests')) return goal.ratioAtLeast(0.5);
  if (name.endsWith('p99 latency')) return goal.ratioAtMost(2);
  return undefined;
}

/** Runs a script of bench/server with `args`, passing its figure lines to `log` under `prefix`. */
async function runServerBench({ log, script, args, prefix, goalFor: goalOf }) {
  const file = path.join(repoRoot, 'bench', 'server', script);
  const child = spawn(process.execPath, ['--import', 'tsx', file, ...args], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
  // Stopped early, it stops its own targets and database cluster on SIGTERM.
  const forget = onStop(
    () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  );
  const lines = readline.createInterface({ input: child.stdout });
  lines.on('line', (line) => {
    const match = FIGURE_LINE.exec(line);
    if (!match) {
      console.log(line);
      return;
    }
    const [, name, value, unit, ratio] = match;
    log.add(`${prefix}.${name}`, Number(value), unit, { ratio: ratio === 'n/a' ? null : Number(ratio), goal: goalOf(name) });
  });
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (exitCode, signal) => resolve(signal === null ? exitCode : 1));
  });
  forget();
  if (code !== 0) throw new Error(`bench/server/${script} exited with ${code}`);
}

/** Runs bench/server/bench.ts with `runs` interleaved runs; resolves when it has finished, rejecting if it failed. */
export async function benchService({ log, runs }) {
  if (!fs.existsSync(path.join(repoRoot, 'bench', 'server', 'bench.ts'))) {
    log.note('service', 'bench/server/bench.ts is not there yet; skipped');
    return;
  }
  await runServerBench({ log, script: 'bench.ts', args: ['--runs', String(runs)], prefix: 'service', goalFor });
}

/** The board's latency beside a flood of sign-ins at the real password cost (bench/server/signInFlood.ts). */
export async function benchSignInFlood({ log, runs }) {
  const goalOfFlood = (name) => (name === 'board under sign-in flood p99 latency' ? goal.ratioAtMost(2) : undefined);
  await runServerBench({ log, script: 'signInFlood.ts', args: ['--runs', String(Math.min(runs, 3))], prefix: 'signin', goalFor: goalOfFlood });
}
