import { ScrollView, StyleSheet } from 'react-native';
import type { PullToRefreshProps } from './pullToRefreshProps';
import { RefreshFrame } from './RefreshFrame';

/** A scrolling container with pull-to-refresh, for pages that are not lists of rows. */
export function PullToRefresh({ onRefresh, children, contentContainerStyle }: PullToRefreshProps) {
  return (
    <RefreshFrame onRefresh={onRefresh}>
      {(scroll) => (
        <ScrollView {...scroll} contentContainerStyle={[styles.grow, contentContainerStyle]}>
          {children}
        </ScrollView>
      )}
    </RefreshFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
