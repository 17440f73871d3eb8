import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { createQueryClient, watchAppFocus } from '@/core/data/queryClient';
import { paperTheme } from '@/core/theme/paperTheme';
import { ConfirmDialogHost } from './ConfirmDialog';
import { PaperIcon } from './PaperIcon';

/**
 * What the signed-in areas draw with beyond the first screens' own pieces: the data cache and the
 * toolkit (its theme, the host its menus and dialogs open in, and the app's yes/no questions). The
 * sign-in screens never load it; the areas' screens bring it (lazyScreen), each inside its own.
 */
watchAppFocus();
const client = createQueryClient();
const theme = paperTheme();
const settings = { icon: PaperIcon };

/** Around each signed-in screen: the one cache, the toolkit's theme and layer host, and a question host. */
export function ToolkitProviders({
  children,
  cache = client,
}: {
  children: ReactNode;
  /** Another cache than the app's one (given by tests, which start each with an empty one). */
  cache?: QueryClient;
}) {
  return (
    <QueryClientProvider client={cache}>
      <PaperProvider theme={theme} settings={settings}>
        {children}
        <ConfirmDialogHost />
      </PaperProvider>
    </QueryClientProvider>
  );
}
