import { goTo } from '@/core/router/navigation';
import { cache } from './cacheLink';

/**
 * The one value that travels with a navigation (a package id to the booking form), kept in the cache
 * beside the answers: in memory only, so a path opened from outside the app carries none, and gone with
 * the rest when the signed-in user changes. It is handed over from inside a signed-in area, so the
 * cache exists by then.
 */
const handoverKey = ['handover'] as const;

interface Handover {
  readonly path: string;
  readonly value: unknown;
}

const handover = () => cache.get(handoverKey) as Handover | undefined;

/** Opens `path` handing `value` to the screen there. */
export function goWith(path: string, value: unknown): void {
  cache.set(handoverKey, { path, value } satisfies Handover);
  goTo(path);
}

/** The value handed to `path`, or undefined (route files read it once, as the screen opens). */
export function handedOver(path: string): unknown {
  const held = handover();
  return held?.path === path ? held.value : undefined;
}

/** For the root layout: a value meant for another location is dropped once the app shows `path`. */
export function dropHandoverUnlessFor(path: string): void {
  const held = handover();
  if (held !== undefined && held.path !== path) cache.set(handoverKey, undefined);
}
