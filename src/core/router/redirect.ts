import { Role } from '@/core/models/models';
import { AppPath } from './paths';

/** What the rule needs to know about the session: its status and the role of its user. */
export type RedirectState = {
  readonly status: 'booting' | 'authenticated' | 'unauthenticated';
  readonly user: { readonly role: string } | null;
};

/** The most redirects applied one after another before a location is left to stand. */
export const MAX_REDIRECTS_IN_A_ROW = 5;

/** The home path of a signed-in user: one area per role. */
export function homeFor(user: { readonly role: string }): string {
  switch (user.role) {
    case Role.operator:
      return AppPath.admin;
    case Role.manager:
      return AppPath.manager;
    default:
      return AppPath.home;
  }
}

function locationOf(path: string): string {
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

function isInAreaOf(user: { readonly role: string }, location: string): boolean {
  switch (user.role) {
    case Role.operator:
      return location.startsWith(AppPath.admin);
    case Role.manager:
      return location.startsWith(AppPath.manager);
    default:
      // '/book' as a prefix also covers '/bookings' and '/bookings/:id'.
      return location === AppPath.home || location.startsWith(AppPath.book);
  }
}

/**
 * Where the session allows the user to be: null lets `path` stand, a path names where to go instead.
 * The splash while booting, the sign-in screens when signed out, and the role's own area when signed in.
 */
export function redirectFor(state: RedirectState, path: string): string | null {
  const location = locationOf(path);
  if (state.status === 'booting') {
    return location === AppPath.splash ? null : AppPath.splash;
  }
  const user = state.status === 'authenticated' ? state.user : null;
  if (user === null) {
    return location === AppPath.login || location === AppPath.register ? null : AppPath.login;
  }
  if (location === AppPath.splash || location === AppPath.login || location === AppPath.register) {
    return homeFor(user);
  }
  return isInAreaOf(user, location) ? null : homeFor(user);
}

/**
 * Where the end of start-up sends the location opened during it (a link, a reload of a deep path): a
 * signed-in user lands on the role's home, never on the linked path, however soon the stored sign-in was
 * confirmed; a signed-out one goes where the rule sends the location. Null lets it stand.
 */
export function startupTarget(state: RedirectState, path: string): string | null {
  if (state.status === 'authenticated' && state.user !== null) {
    const home = homeFor(state.user);
    return locationOf(path) === home ? null : home;
  }
  return redirectFor(state, path);
}

/** Whether the app has applied the end of start-up (`startupTarget`), which happens once. */
export class StartupLanding {
  private done = false;

  get landed(): boolean {
    return this.done;
  }

  land(): void {
    this.done = true;
  }
}

/**
 * Where a path that matches no route goes: where the rule sends it, or, when the rule would let it
 * stand (a signed-in customer at '/bookingsx'), the place the session belongs to.
 */
export function unmatchedTarget(state: RedirectState, path: string): string {
  const target = redirectFor(state, path);
  if (target !== null) return target;
  return state.status === 'authenticated' && state.user !== null ? homeFor(state.user) : AppPath.login;
}

/**
 * Counts redirects applied one after another. `next` answers the rule's target, or null when the
 * location stands (which starts a new count) or when the limit of redirects in a row is used up.
 */
export class RedirectCounter {
  private inARow = 0;

  constructor(private readonly limit: number = MAX_REDIRECTS_IN_A_ROW) {}

  next(target: string | null): string | null {
    if (target === null) {
      this.inARow = 0;
      return null;
    }
    if (this.inARow >= this.limit) return null;
    this.inARow += 1;
    return target;
  }
}

/**
 * Whether the screen of a route, named by its file ('home', 'bookings/[id]', 'bookings/index',
 * '+not-found'), may show. The rule reads a file's name the same as any concrete path it matches,
 * since it looks only at fixed paths and prefixes; a screen the rule would send away never mounts.
 * Until the app has `landed` (applied the end of start-up), the start-up's target decides.
 */
export function mayShowRoute(state: RedirectState, routeName: string, landed = true): boolean {
  const path = `/${routeName.replace(/(^|\/)index$/, '')}`;
  if (!landed && state.status !== 'booting') return startupTarget(state, path) === null;
  return redirectFor(state, path) === null;
}
