import { useState } from 'react';

/**
 * A painter's repaint rule as a hook: keeps the previous settings unless `shouldRepaint(old, next)` says
 * the picture must change, so memoised geometry keyed on the result is not rebuilt for equal pictures.
 */
export function useRetained<T>(next: T, shouldRepaint: (old: T, next: T) => boolean): T {
  const [kept, setKept] = useState(next);
  if (kept !== next && shouldRepaint(kept, next)) {
    setKept(next);
    return next;
  }
  return kept;
}
