import { StyleSheet } from 'react-native';

/** The insets of every manager page's scrolling column, before the bar's height is added at the bottom. */
export const pageInsets = StyleSheet.create({
  column: { paddingLeft: 24, paddingRight: 24, paddingTop: 12 },
});

export const PAGE_BOTTOM = 30;
