import { useEffect } from 'react';
import { goTo } from './navigation';
import { backPathOf } from './paths';

/** Marks a history entry of our own that stands behind a screen with a back button; holds where Back leads. */
const GUARD_KEY = 'ostrelBack';

// The targets of the guard entries behind the current one, nearest last, as far as this page knows.
const guards: string[] = [];

function guardTarget(state: unknown): string | null {
  const target = (state as Record<string, unknown> | null)?.[GUARD_KEY];
  return typeof target === 'string' ? target : null;
}

/**
 * Lands on a guard entry before the router hears of it: Back from a screen shows its back button's
 * target, moving as the app always moves.
 */
function onPopState(event: PopStateEvent): void {
  const target = guardTarget(event.state);
  if (target === null) {
    // Some entry the page did not make as a guard (Forward, or one from before a reload): the router's.
    guards.length = 0;
    return;
  }
  event.stopImmediatePropagation();
  guards.pop();
  goTo(target);
}

/**
 * Goes back to `target`, the screen's back button's place. When the entry behind is the guard for it,
 * this is the browser's own Back, so the history never holds a second way to the same screen.
 */
export function goBack(target: string): void {
  if (guards.at(-1) === target) window.history.back();
  else goTo(target);
}

/**
 * The app moves by replacing the shown location, which leaves the browser's Back nothing of the app's
 * to return to. So behind every screen with a back button stands one history entry of ours, showing
 * that button's target; Back lands on it and the app goes there. A reload still starts at the area's
 * home, and at an area's home Back leaves the app. `pathname` is the location shown, null while
 * it is about to be redirected (a deep link during start-up gets no guard).
 */
export function useBackNavigation(pathname: string | null): void {
  useEffect(() => {
    // Capturing, so it is heard before the router's own listener.
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, []);

  useEffect(() => {
    if (pathname === null) return;
    const target = backPathOf(pathname);
    if (target === null || guards.at(-1) === target) return;
    const current: unknown = window.history.state;
    window.history.replaceState({ [GUARD_KEY]: target }, '', target);
    window.history.pushState(current, '', pathname);
    guards.push(target);
  }, [pathname]);
}
