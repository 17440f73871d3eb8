// The console's booking search: bench/search/bench.ts over 3,000 loaded bookings, its figures beside a
// bare pass over the places from the same run. A keystroke must filter within one frame.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { repoRoot } from './lib/exportWeb.mjs';
import { goal } from './lib/figures.mjs';

const FIGURE_LINE = /^(.+): (-?[\d.]+) (\S+) \(([\d.]+|n\/a) x\)$/;
/** One frame at 60 Hz. */
const FRAME_MS = 16.7;

export async function benchSearch({ log, runs }) {
  const script = path.join(repoRoot, 'bench', 'search', 'bench.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, '--runs', String(runs)], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = readline.createInterface({ input: child.stdout });
  lines.on('line', (line) => {
    const match = FIGURE_LINE.exec(line);
    if (!match) {
      console.log(line);
      return;
    }
    const [, name, value, unit, ratio] = match;
    const framed = name.startsWith('keystroke') || name.startsWith('index');
    log.add(`search.${name}`, Number(value), unit, {
      ratio: ratio === 'n/a' ? null : Number(ratio),
      goal: framed ? goal.below(FRAME_MS, 'ms') : undefined,
    });
  });
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (exitCode, signal) => resolve(signal === null ? exitCode : 1));
  });
  if (code !== 0) throw new Error(`bench/search exited with ${code}`);
}
