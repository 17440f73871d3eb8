// The service's figures come from bench/server (npm run bench:server): the board's 304 poll against
// bare Fastify answering the same headers, the pending list of 200 against bare node:http answering the
// same bytes, and the list and a claim-heavy mix on SQLite and PostgreSQL with one and two instances,
// medians of interleaved runs; then the board beside a flood of sign-ins (signInFlood.ts). Their lines are passed through and kept with this run's figures.
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './lib/exportWeb.mjs';
import { goal } from './lib/figures.mjs';
import { runFigureScript } from './lib/figureScript.mjs';

function goalFor(name) {
  // Against one SQLite instance, and two PostgreSQL instances against one.
  if (name === 'pending list PostgreSQL requests') return goal.ratioAtLeast(0.5);
  // The unchanged board's poll against bare Fastify answering the same 304.
  if (name === 'GET /api/bookings/pending 304 requests') return goal.ratioAtLeast(0.7);
  if (name === 'GET /api/bookings/pending 304 p99 latency') return undefined;
  if (name === 'claim mix PostgreSQL 2 instances requests') return goal.ratioAtLeast(1.6);
  if (!name.includes('/bookings/pending')) return undefined;
  if (name.endsWith('requests')) return goal.ratioAtLeast(0.5);
  if (name.endsWith('p99 latency')) return goal.ratioAtMost(2);
  return undefined;
}

/** Runs bench/server/bench.ts with `runs` interleaved runs; resolves when it has finished, rejecting if it failed. */
export async function benchService({ log, runs }) {
  if (!fs.existsSync(path.join(repoRoot, 'bench', 'server', 'bench.ts'))) {
    log.note('service', 'bench/server/bench.ts is not there yet; skipped');
    return;
  }
  await runFigureScript({ log, file: 'bench/server/bench.ts', args: ['--runs', String(runs)], prefix: 'service', goalFor });
}

/** The board's latency beside a flood of sign-ins at the real password cost (bench/server/signInFlood.ts). */
export async function benchSignInFlood({ log, runs }) {
  const goalOfFlood = (name) => (name === 'board under sign-in flood p99 latency' ? goal.ratioAtMost(2) : undefined);
  await runFigureScript({
    log,
    file: 'bench/server/signInFlood.ts',
    args: ['--runs', String(Math.min(runs, 3))],
    prefix: 'signin',
    goalFor: goalOfFlood,
  });
}

/**
 * What a few attacking addresses do to other clients (bench/server/abuse.ts): shares of answers and
 * sign-ins that get through; to compare with an older tree, run the script itself with --before DIR.
 */
export async function benchAbuse({ log }) {
  await runFigureScript({ log, file: 'bench/server/abuse.ts', args: [], prefix: 'abuse', goalFor: () => undefined });
}
