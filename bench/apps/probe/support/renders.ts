/** What the probe pages record for the bench driver to read through `window.__bench`. */
export interface ProbeRecord {
  /** Renders of BookingCard since the last reset. */
  bookingCardRenders: number;
  /** Profiler commits since the last reset: phase and actual render time in ms. */
  commits: { id: string; phase: string; actualMs: number }[];
}

declare global {
  var __bench: ProbeRecord & Record<string, unknown>;
}

globalThis.__bench ??= { bookingCardRenders: 0, commits: [] };

export const probeRecord: ProbeRecord & Record<string, unknown> = globalThis.__bench;

/** React.Profiler's onRender, keeping every commit of the profiled tree. */
export function recordCommit(id: string, phase: string, actualMs: number): void {
  probeRecord.commits.push({ id, phase, actualMs });
}

export function resetRecord(): void {
  probeRecord.bookingCardRenders = 0;
  probeRecord.commits = [];
}
