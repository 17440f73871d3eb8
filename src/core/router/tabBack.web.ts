import { useEffect, useRef } from 'react';

/** Marks the history entry of ours that stands for a tab other than the first. */
const TAB_KEY = 'ostrelTab';

const tabOf = (state: unknown): unknown => (state as Record<string, unknown> | null)?.[TAB_KEY];

/**
 * Back on an area's other tabs returns to its first tab instead of leaving the app (the browser's Back
 * and an installed web app's back gesture alike). Leaving the first tab adds one history entry at the
 * same address, marked as ours; Back lands on the entry behind it and shows the first tab, out of the
 * router's hearing. Going to the first tab by its button takes that entry back, so the history never
 * holds a second way to the same place.
 */
export function useTabBack(selected: number, onSelect: (index: number) => void): void {
  const pushed = useRef(false);
  const select = useRef(onSelect);
  useEffect(() => {
    select.current = onSelect;
  }, [onSelect]);

  useEffect(() => {
    // Capturing, so it is heard before the router's own listener, which must not see our entry go.
    const onPopState = (event: PopStateEvent) => {
      if (!pushed.current || tabOf(event.state) !== undefined) return;
      pushed.current = false;
      event.stopImmediatePropagation();
      select.current(0);
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, []);

  useEffect(() => {
    if (selected !== 0 && !pushed.current) {
      window.history.pushState({ ...(window.history.state as object | null), [TAB_KEY]: selected }, '', window.location.href);
      pushed.current = true;
    } else if (selected === 0 && pushed.current) {
      window.history.back();
    }
  }, [selected]);
}
