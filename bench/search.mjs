// The console's booking search: bench/search/bench.ts over 3,000 loaded bookings, its figures beside a
// bare pass over the places from the same run. A keystroke must filter within one frame.
import { goal } from './lib/figures.mjs';
import { runFigureScript } from './lib/figureScript.mjs';

/** One frame at 60 Hz. */
const FRAME_MS = 16.7;

export async function benchSearch({ log, runs }) {
  const goalFor = (name) => (name.startsWith('keystroke') || name.startsWith('index') ? goal.below(FRAME_MS, 'ms') : undefined);
  await runFigureScript({ log, file: 'bench/search/bench.ts', args: ['--runs', String(runs)], prefix: 'search', goalFor });
}
