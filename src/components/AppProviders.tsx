import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { DataProvider, watchAppFocus } from '@/core/data';
import { loadAppFonts, useAppFonts } from '@/core/theme/fonts';
import { AppColors, AppTheme } from '@/core/theme/theme';
import { ConfirmDialogHost } from './ConfirmDialog';
import { installFocusRing } from './focusRing';
import { GestureRoot } from './GestureRoot';
import { PaperIcon } from './PaperIcon';
import { dismissShellSplash } from './shellSplash';
import { ToastHost } from './ToastHost';

installFocusRing();
// Fonts load while the first render runs rather than after it.
void loadAppFonts();
watchAppFocus();

const theme = AppTheme.dark();
const paperSettings = { icon: PaperIcon };

/**
 * Everything a screen relies on: the data cache, gestures, safe areas, the theme and toasts. Nothing here
 * serves one area alone: the admin console brings its own bottom sheets, so sign-in never loads them.
 * The navigator renders from the first frame; until the text faces are ready an ink cover hides text in fallback faces.
 */
export function AppProviders({
  children,
  safeAreaMetrics = initialWindowMetrics,
}: {
  children: ReactNode;
  /** Window size and insets known before the first layout (given by tests, which have no native side). */
  safeAreaMetrics?: Metrics | null;
}) {
  const fontsReady = useAppFonts();
  // The page shell's mark stays over the app until the app can draw its first screen in its own faces.
  useEffect(() => {
    if (fontsReady) dismissShellSplash();
  }, [fontsReady]);
  return (
    <DataProvider>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          <PaperProvider theme={theme} settings={paperSettings}>
            {children}
            <ConfirmDialogHost />
            <ToastHost />
            {fontsReady ? null : <View style={styles.cover} testID="font-cover" />}
          </PaperProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </DataProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.ink },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.ink },
});
