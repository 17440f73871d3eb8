import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';
import { createQueryClient } from './queryClient';

/**
 * The data cache of every screen below: one per app, made with the app and emptied when it closes, so no
 * answer's garbage-collection timer outlives it (a closed app, or a test's render, would wait on them).
 */
export function DataProvider({ children }: { children: ReactNode }) {
  const [queryClient] = useState(createQueryClient);
  useEffect(() => () => queryClient.clear(), [queryClient]);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
