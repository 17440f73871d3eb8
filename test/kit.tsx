import { render, type RenderOptions } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import type { Metrics } from 'react-native-safe-area-context';
import { AppProviders } from '@/components/AppProviders';
import { ToolkitProviders } from '@/components/toolkit';
import { createQueryClient } from '@/core/data/queryClient';

/** A phone-sized window without insets: jest has no native side to report one. */
export const testWindowMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's providers with the toolkit already loaded, as around a signed-in screen. */
export function KitProviders({ children }: { children: ReactNode }) {
  const [cache] = useState(createQueryClient);
  // Emptied as the render closes: an answer left in it keeps a five-minute garbage-collection timer that
  // would hold the test worker open after the tests are done.
  useEffect(() => () => cache.clear(), [cache]);
  return (
    <AppProviders safeAreaMetrics={testWindowMetrics}>
      <ToolkitProviders cache={cache}>{children}</ToolkitProviders>
    </AppProviders>
  );
}

/** A root layout for router tests: the app's providers (without the toolkit) around the routes. */
export function RouterLayout() {
  return (
    <AppProviders safeAreaMetrics={testWindowMetrics}>
      <Slot />
    </AppProviders>
  );
}

/** Renders `ui` inside the app's providers (theme, safe areas, bottom sheets, toasts); `rerender` keeps them. */
export function renderWithKit(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: KitProviders });
}
