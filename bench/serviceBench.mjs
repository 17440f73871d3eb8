// The service's figures come from bench/server (npm run bench:server): the pending list of 200 against
// bare node:http answering the same bytes, medians of interleaved runs. Its lines are passed through and
// kept with this run's figures.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { repoRoot } from './lib/exportWeb.mjs';
import { goal } from './lib/figures.mjs';

const FIGURE_LINE = /^(.+): (-?[\d.]+) (\S+) \(([\d.]+|n\/a) x\)$/;

function goalFor(name) {
  if (!name.includes('/bookings/pending')) return undefined;
  if (name.endsWith('requests')) return goal.ratioAtLeast(0.5);
  if (name.endsWith('p99 latency')) return goal.ratioAtMost(2);
  return undefined;
}

/** Runs bench/server/bench.ts with `runs` interleaved runs; resolves when it has finished, rejecting if it failed. */
export async function benchService({ log, runs }) {
  const script = path.join(repoRoot, 'bench', 'server', 'bench.ts');
  if (!fs.existsSync(script)) {
    log.note('service', 'bench/server/bench.ts is not there yet; skipped');
    return;
  }
  const child = spawn(process.execPath, ['--import', 'tsx', script, '--runs', String(runs)], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = readline.createInterface({ input: child.stdout });
  lines.on('line', (line) => {
    const match = FIGURE_LINE.exec(line);
    if (!match) {
      console.log(line);
      return;
    }
    const [, name, value, unit, ratio] = match;
    log.add(`service.${name}`, Number(value), unit, { ratio: ratio === 'n/a' ? null : Number(ratio), goal: goalFor(name) });
  });
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (exitCode, signal) => resolve(signal === null ? exitCode : 1));
  });
  if (code !== 0) throw new Error(`bench/server exited with ${code}`);
}
