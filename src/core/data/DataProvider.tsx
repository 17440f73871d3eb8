import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

/** The screens' data cache (one per app; a test makes one per test). */
export type DataCache = QueryClient;

/** Around each signed-in screen: the data cache its loads and actions use. */
export function DataProvider({ cache, children }: { cache: DataCache; children: ReactNode }) {
  return <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
}
