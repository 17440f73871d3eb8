import { render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useState } from 'react';
import type { Metrics } from 'react-native-safe-area-context';
import { AppProviders } from '@/components/AppProviders';
import { ToolkitLayer, ToolkitProviders } from '@/components/toolkit';
import { createQueryClient } from '@/core/data/queryClient';

/** A phone-sized window without insets: jest has no native side to report one. */
export const testWindowMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's providers with the toolkit already loaded, as around a signed-in screen. */
export function KitProviders({ children }: { children: ReactNode }) {
  const [cache] = useState(createQueryClient);
  return (
    <AppProviders safeAreaMetrics={testWindowMetrics} toolkitLayer={<ToolkitLayer />}>
      <ToolkitProviders cache={cache}>{children}</ToolkitProviders>
    </AppProviders>
  );
}

/** Renders `ui` inside the app's providers (theme, safe areas, bottom sheets, toasts); `rerender` keeps them. */
export function renderWithKit(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: KitProviders });
}
