import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';
import { AppProviders } from '@/components/AppProviders';

/** A phone-sized window without insets: jest has no native side to report one. */
export const testWindowMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function KitProviders({ children }: { children: ReactNode }) {
  return <AppProviders safeAreaMetrics={testWindowMetrics}>{children}</AppProviders>;
}

/** Renders `ui` inside the app's providers (theme, safe areas, bottom sheets, toasts); `rerender` keeps them. */
export function renderWithKit(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: KitProviders });
}
