// Benchmarks that run as scripts of their own (through tsx) print their figures as lines; this runs one
// and passes its figure lines to the run's log, the rest to the console.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { onStop } from './cleanup.mjs';
import { repoRoot } from './exportWeb.mjs';

const FIGURE_LINE = /^(.+): (-?[\d.]+) (\S+) \(([\d.]+|n\/a) x\)$/;

/**
 * Runs `file` (relative to the repository) with `args`, logging each figure it prints under `prefix`
 * with the goal `goalFor(name)` gives; rejects when it fails. Stopped early, the run stops it too.
 */
export async function runFigureScript({ log, file, args, prefix, goalFor }) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, file), ...args], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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
    log.add(`${prefix}.${name}`, Number(value), unit, { ratio: ratio === 'n/a' ? null : Number(ratio), goal: goalFor(name) });
  });
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (exitCode, signal) => resolve(signal === null ? exitCode : 1));
  });
  forget();
  if (code !== 0) throw new Error(`${file} exited with ${code}`);
}
