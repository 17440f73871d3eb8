import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

/**
 * Height of the shell's bottom bar, which the tabs' pages run on under: their scrolling content ends
 * this much higher so its last row can scroll clear of the bar.
 */
export const BottomBarHeight = createContext(0);

export function useBottomBarHeight(): number {
  return useContext(BottomBarHeight);
}

/** The insets of every manager page's scrolling column, before the bar's height is added at the bottom. */
export const pageInsets = StyleSheet.create({
  column: { paddingLeft: 24, paddingRight: 24, paddingTop: 12 },
});

export const PAGE_BOTTOM = 30;
