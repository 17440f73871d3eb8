import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { loadAppFonts, useAppFonts } from '@/core/theme/fonts';
import { AppColors } from '@/core/theme/theme';
import { installFocusRing } from './focusRing';
import { GestureRoot } from './GestureRoot';
import { useLoadedToolkit } from './loadedToolkit';
import { OverlayHost } from './overlay';
import { dismissShellSplash } from './shellSplash';
import { ToastHost } from './ToastHost';

installFocusRing();
// Fonts load while the first render runs rather than after it.
void loadAppFonts();

/**
 * Everything every screen relies on: gestures, safe areas, toasts and the layers over the screens. The
 * data cache and the toolkit come with the signed-in areas (lazyScreen), so the sign-in screens draw
 * without them; the toolkit's dialog host is laid over the screens once the first of those brings it. Nothing
 * here serves one area alone: the admin console brings its own bottom sheets, so sign-in never loads them.
 * The navigator renders from the first frame; until the text faces are ready an ink cover hides text in fallback faces.
 */
export function AppProviders({
  children,
  safeAreaMetrics = initialWindowMetrics,
  toolkitLayer,
}: {
  children: ReactNode;
  /** Window size and insets known before the first layout (given by tests, which have no native side). */
  safeAreaMetrics?: Metrics | null;
  /** The toolkit's layer, when it is loaded already (given by tests); otherwise it comes with the first signed-in screen. */
  toolkitLayer?: ReactNode;
}) {
  const fontsReady = useAppFonts();
  // The page shell's mark stays over the app until the app can draw its first screen in its own faces.
  useEffect(() => {
    if (fontsReady) dismissShellSplash();
  }, [fontsReady]);
  const toolkit = useLoadedToolkit();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        {children}
        {toolkitLayer ?? (toolkit ? <toolkit.ToolkitLayer /> : null)}
        <ToastHost />
        <OverlayHost />
        {fontsReady ? null : <View style={styles.cover} testID="font-cover" />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.ink },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.ink },
});
