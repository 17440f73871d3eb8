import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { AppColors } from '@/core/theme/theme';
import { REFRESH_OFFSET, type PullToRefreshProps } from './pullToRefreshProps';

/** A scrolling container with the platform's pull-to-refresh. */
export function PullToRefresh({ onRefresh, children, contentContainerStyle }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.grow, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void run()}
          colors={[AppColors.red]}
          tintColor={AppColors.red}
          progressBackgroundColor={AppColors.panel}
          progressViewOffset={REFRESH_OFFSET}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
