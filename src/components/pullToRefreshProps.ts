import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  /** Run by a pull at the top edge; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The content; it is placed in the scrolling container, so give a column, not a scroll view. */
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** What a refresh frame hands its scroll container (a scroll view or a list): spread them onto it. */
export type RefreshScrollProps = Pick<ScrollViewProps, 'style' | 'refreshControl' | 'onScroll' | 'scrollEventThrottle' | 'tabIndex'>;

export interface RefreshFrameProps {
  /** Run by a pull at the top edge; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Renders the one scroll container the pull belongs to. */
  children: (scroll: RefreshScrollProps) => ReactNode;
}

/** Where the indicator settles while refreshing, below the top edge. */
export const REFRESH_OFFSET = 40;
