import { useState } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { AppColors } from '@/core/theme/theme';
import { REFRESH_OFFSET, type RefreshFrameProps } from './pullToRefreshProps';

/** The platform's pull-to-refresh, handed to the scroll container as its refresh control. */
export function RefreshFrame({ onRefresh, children }: RefreshFrameProps) {
  const [refreshing, setRefreshing] = useState(false);
  // Setting the state of a frame already gone does nothing, so no guard is needed once it settles.
  const run = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };
  return children({
    style: styles.fill,
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void run()}
        colors={[AppColors.red]}
        tintColor={AppColors.red}
        progressBackgroundColor={AppColors.panel}
        progressViewOffset={REFRESH_OFFSET}
      />
    ),
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
