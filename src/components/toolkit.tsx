import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { createQueryClient, watchAppFocus } from '@/core/data/queryClient';
import { paperTheme } from '@/core/theme/paperTheme';
import { ConfirmDialogHost } from './ConfirmDialog';
import { PaperIcon } from './PaperIcon';

/**
 * What the signed-in areas draw with beyond the first screens' own pieces: the data cache and the
 * toolkit (its theme, and the host its menus, dialogs and tooltips open in). The sign-in screens never
 * load it; the areas' screens bring it (lazyScreen), and the providers lay its dialog host over every
 * screen once the first one is drawn.
 */
watchAppFocus();
const client = createQueryClient();
const theme = paperTheme();
const settings = { icon: PaperIcon };

/** Around each signed-in screen: the one cache, and the toolkit's theme and layer host. */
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
      </PaperProvider>
    </QueryClientProvider>
  );
}

/**
 * Over every screen: the host of the app's yes/no questions. The toolkit's layer host is a full-size box
 * that takes every touch and click on the screens below it, wherever it draws nothing: so it spreads over
 * the screen only while a question is up, and otherwise stands as an empty point.
 */
export function ToolkitLayer() {
  const [asking, setAsking] = useState(false);
  return (
    <View style={asking ? styles.layer : styles.resting}>
      <PaperProvider theme={theme} settings={settings}>
        <ConfirmDialogHost onShown={setAsking} />
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  resting: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
});
