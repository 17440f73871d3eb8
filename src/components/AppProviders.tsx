import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { loadAppFonts, useAppFonts } from '@/core/theme/fonts';
import { AppColors, AppTheme } from '@/core/theme/theme';
import { installFocusRing } from './focusRing';
import { PaperIcon } from './PaperIcon';
import { ToastHost } from './ToastHost';

// The date pickers show raw keys without a registered language.
registerTranslation('en', en);
installFocusRing();
// Fonts load while the first render runs rather than after it.
void loadAppFonts();

const theme = AppTheme.dark();
const paperSettings = { icon: PaperIcon };

/**
 * Everything a screen relies on: gestures, safe areas, the theme, bottom sheets and toasts. The navigator
 * renders from the first frame; until the text faces are ready an ink cover hides text in fallback faces.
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
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
          <ToastHost />
          {fontsReady ? null : <View style={styles.cover} testID="font-cover" />}
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.ink },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.ink },
});
