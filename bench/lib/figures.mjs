// The figures a bench run prints, one line each: "name: value unit (ratio x)". The ratio is the value
// over a floor measured in the same run, so a regression reads as a ratio rather than a noisy time.

/** The median of a non-empty list of numbers. */
export function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const decimalsFor = (value) => {
  const size = Math.abs(value);
  if (Number.isInteger(value)) return 0;
  if (size >= 100) return 1;
  if (size >= 1) return 2;
  return 3;
};

export function formatNumber(value) {
  return Number.isFinite(value) ? value.toFixed(decimalsFor(value)) : String(value);
}

/** "name: value unit (ratio x)"; a missing ratio (no floor, or a floor of 0) prints as "n/a". */
export function formatFigure({ name, value, unit, ratio }) {
  const shownRatio = ratio === null || ratio === undefined || !Number.isFinite(ratio) ? 'n/a' : `${ratio.toFixed(2)} x`;
  return `${name}: ${formatNumber(value)} ${unit} (${shownRatio})`;
}

/** Goals a figure can carry; the run's summary says which were met. Benchmarks never fail on them. */
export const goal = {
  ratioAtMost: (limit) => ({ text: `<= ${limit} x`, met: (figure) => figure.ratio !== null && figure.ratio <= limit }),
  /** As ratioAtMost, but met by a figure of 0 beside a floor of 0 too (a share of long frames). */
  floorTimesAtMost: (limit) => ({ text: `<= ${limit} x the floor`, met: (figure) => figure.floor !== null && figure.value <= limit * figure.floor }),
  ratioAtLeast: (limit) => ({ text: `>= ${limit} x`, met: (figure) => figure.ratio !== null && figure.ratio >= limit }),
  exactly: (target, unit) => ({ text: `exactly ${target} ${unit}`, met: (figure) => figure.value === target }),
  below: (limit, unit) => ({ text: `< ${limit} ${unit}`, met: (figure) => figure.value < limit }),
};

/** Collects the figures of a run, printing each as it arrives, and notes for what could not be measured. */
export class FigureLog {
  figures = [];
  notes = [];

  /** Records and prints one figure; `floor` (same unit) gives the ratio, or pass `ratio` directly. */
  add(name, value, unit, { floor, ratio, goal } = {}) {
    const computed = ratio ?? (floor === undefined || floor === 0 ? null : value / floor);
    const figure = { name, value, unit, ratio: computed, floor: floor ?? null, goal: goal?.text ?? null };
    if (goal) figure.goalMet = goal.met(figure);
    this.figures.push(figure);
    console.log(formatFigure(figure));
    return figure;
  }

  /** One line per figure that has a goal: its goal and whether this run met it. */
  goalLines() {
    return this.figures
      .filter((figure) => figure.goal !== null)
      .map(
        (figure) =>
          `${figure.goalMet ? 'met   ' : 'MISSED'} ${figure.name} (goal ${figure.goal}): ${formatFigure(figure).slice(figure.name.length + 2)}`,
      );
  }

  /** A line about a section that was skipped or failed; kept in the results too. */
  note(section, text) {
    this.notes.push({ section, text });
    console.log(`# ${section}: ${text}`);
  }
}
