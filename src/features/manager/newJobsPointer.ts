import type { VisibleRange } from '@/components/RefreshableList';
import { fitRoom, labelWidth } from '@/components/textFit';

/** Where the nearest NEW job out of sight lies, and how many are out of sight. */
export interface NewJobsPointer {
  readonly count: number;
  readonly direction: 'up' | 'down';
  /** The nearest one's place in the list. */
  readonly index: number;
}

/**
 * The NEW jobs of `ids` (the board's order) that lie outside the rows in sight, pointing at the nearest
 * (upwards when two are as near). Null when every NEW job is in sight, or before the list has said what
 * it shows.
 */
export function newJobsPointer(ids: readonly number[], fresh: ReadonlySet<number>, visible: VisibleRange | null): NewJobsPointer | null {
  if (visible === null || fresh.size === 0) return null;
  let count = 0;
  let nearest: { index: number; distance: number; direction: 'up' | 'down' } | null = null;
  ids.forEach((id, index) => {
    if (!fresh.has(id) || (index >= visible.first && index <= visible.last)) return;
    count += 1;
    const direction = index < visible.first ? 'up' : 'down';
    const distance = direction === 'up' ? visible.first - index : index - visible.last;
    if (nearest === null || distance < nearest.distance) nearest = { index, distance, direction };
  });
  if (nearest === null) return null;
  const { index, direction } = nearest;
  return { count, direction, index };
}

/** "1 NEW JOB ↑", "3 NEW JOBS ↓". */
export function pointerText({ count, direction }: NewJobsPointer): string {
  return `${count} NEW ${count === 1 ? 'JOB' : 'JOBS'} ${direction === 'up' ? '↑' : '↓'}`;
}

/** The pill's words and side padding for `room` of width: the full count, then shorter forms, so it never runs over what stands beside it. */
export function pillFit(pointer: NewJobsPointer, room: number, size: number, padding: number): { text: string; padding: number } | null {
  const arrow = pointer.direction === 'up' ? '↑' : '↓';
  const forms = [pointerText(pointer), `${pointer.count} NEW ${arrow}`, `+${pointer.count} ${arrow}`];
  for (const text of forms) {
    const pad = [padding, padding / 2].find((side) => labelWidth(text, size) + 2 * side <= fitRoom(room));
    if (pad !== undefined) return { text, padding: pad };
  }
  return null;
}
