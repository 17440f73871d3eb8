import { StyleSheet } from 'react-native';
import { Space } from '@/core/theme/scale';

/** The insets of every manager page's scrolling column, before the bar's height is added at the bottom. */
export const pageInsets = StyleSheet.create({
  column: { paddingLeft: Space._6xl, paddingRight: Space._6xl, paddingTop: Space.xl },
});

export const PAGE_BOTTOM = 30;
