import { useEffect } from 'react';
import { goTo } from './navigation';
import { backPathOf } from './paths';

/** Marks a history entry of our own that stands behind a screen with a back button; holds where Back leads. */
const GUARD_KEY = 'ostrelBack';

// The targets of the guard entries behind the current one, nearest last, as far as this page knows.
const guards: string[] = [];
// The router's state of the entry being dropped while the guard behind it takes its place.
let tidying: { path: string; state: unknown } | null = null;

function guardTarget(state: unknown): string | null {
  const target = (state as Record<string, unknown> | null)?.[GUARD_KEY];
  return typeof target === 'string' ? target : null;
}

/**
 * Lands on a guard entry before the router hears of it. Browser Back from a screen shows its back
 * button's target, moving as the app always moves; a tidy-up (below) merely takes the entry over.
 */
function onPopState(event: PopStateEvent): void {
  const target = guardTarget(event.state);
  if (target === null) {
    // Some entry the page did not make as a guard (Forward, or one from before a reload): the router's.
    guards.length = 0;
    tidying = null;
    return;
  }
  event.stopImmediatePropagation();
  guards.pop();
  if (tidying !== null && tidying.path === target) {
    window.history.replaceState(tidying.state, '', target);
    tidying = null;
    return;
  }
  tidying = null;
  goTo(target);
}

/**
 * The app moves by replacing the shown location, which leaves the browser's Back nothing of the app's
 * to return to. So behind every screen with a back button stands one history entry of ours, showing
 * that button's target; Back lands on it and the app goes there. A screen reached in the app that the
 * entry behind already shows (the detail's back button, the list after cancelling) takes that entry
 * back, so the history never holds a second way to the same screen. A reload still starts at the
 * area's home, and at an area's home Back leaves the app. `pathname` is the location shown, null while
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
    if (guards.at(-1) === pathname) {
      tidying = { path: pathname, state: window.history.state };
      window.history.back();
      return;
    }
    const target = backPathOf(pathname);
    if (target === null || guards.at(-1) === target) return;
    const current: unknown = window.history.state;
    window.history.replaceState({ [GUARD_KEY]: target }, '', target);
    window.history.pushState(current, '', pathname);
    guards.push(target);
  }, [pathname]);
}
