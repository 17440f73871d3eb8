import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

/**
 * The cache behind every screen's loads and sends. A screen's load starts when it opens and is replaced
 * by a pull or a retry: nothing is retried by itself (the API client already waits up to its time
 * limit, and an error view has its retry), nothing reloads on focus unless a screen asks for it, and a
 * closed screen's answers are dropped with it. Requests run whatever the browser thinks of the network:
 * the API client reports an unreachable service itself.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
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
