import type { QueryKey } from '@tanstack/react-query';

/**
 * The screens' cache as the code that runs before it is loaded sees it: the sign-in screens and the
 * session send and sign out before any screen has read anything, and the cache's library comes with the
 * signed-in areas. Until a cache exists there is nothing in it to mark stale or empty.
 */
export interface LinkedCache {
  /** Marks the reads under these keys stale: those shown load again, the others when next shown. */
  invalidate(keys: readonly QueryKey[]): void;
  /** Marks every read stale (a write refused for an ended sign-in). */
  invalidateAll(): void;
  /** Forgets every answer (another user signed in, or none). */
  clear(): void;
}

let linked: LinkedCache | null = null;

/** Made once the cache is: the last one made is the one screens read from. */
export function linkCache(cache: LinkedCache): void {
  linked = cache;
}

export const cache: LinkedCache = {
  invalidate: (keys) => {
    if (keys.length > 0) linked?.invalidate(keys);
  },
  invalidateAll: () => linked?.invalidateAll(),
  clear: () => linked?.clear(),
};
