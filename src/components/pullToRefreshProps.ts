import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  /** Run by a pull at the top edge; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The content; it is placed in the scrolling container, so give a column, not a scroll view. */
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** Where the indicator settles while refreshing, below the top edge. */
export const REFRESH_OFFSET = 40;
