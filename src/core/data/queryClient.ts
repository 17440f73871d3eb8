import { focusManager, MutationCache, QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';
import { linkCache } from './cacheLink';
import { signInEnded } from './load';

/** How long an answer no screen shows stays at hand: the next screen to need it shows it at once. */
export const CACHE_LIFETIME_MS = 5 * 60_000;

/**
 * The cache behind every screen's loads and sends. A screen's load starts when it opens (showing what
 * the cache already holds while it runs) and is replaced by a pull or a retry: nothing is retried by
 * itself (the API client already waits up to its time limit, and an error view has its retry), nothing
 * reloads on focus unless a screen asks for it. Requests run whatever the browser thinks of the network:
 * the API client reports an unreachable service itself. The cache holds one user's answers: it is
 * emptied whenever the signed-in user changes (useCachePerUser, which reaches it through cacheLink.ts).
 */
export function createQueryClient(): QueryClient {
  const client: QueryClient = new QueryClient({
    // A write refused for an ended sign-in: every read shown is asked again, so each screen says so.
    mutationCache: new MutationCache({
      onError: (error) => {
        if (signInEnded(error)) void client.invalidateQueries();
      },
    }),
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        gcTime: CACHE_LIFETIME_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  linkCache({
    invalidate: (keys) => {
      for (const queryKey of keys) void client.invalidateQueries({ queryKey });
    },
    invalidateAll: () => void client.invalidateQueries(),
    clear: () => client.clear(),
  });
  return client;
}

let watching = false;

/**
 * The app counts as focused while it is in the foreground (phones) or its page is visible (web);
 * screens that re-read on focus and the polls that pause in the background follow this.
 */
export function watchAppFocus(): void {
  if (watching) return;
  watching = true;
  if (Platform.OS === 'web') {
    focusManager.setEventListener((setFocused) => {
      if (typeof document === 'undefined') return undefined;
      const changed = () => setFocused(document.visibilityState !== 'hidden');
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    });
    return;
  }
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}
