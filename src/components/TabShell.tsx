import { createContext, type ReactNode, useContext, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { IconName } from '@/core/theme/icons';
import { COLUMN_MAX_WIDTH } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppBackground } from './AppBackground';
import { groupKeys } from './groupKeys';
import { NavItem, type NavItemLook } from './NavItem';
import { useToastClearance } from './useToastClearance';

/**
 * Height of what covers the bottom of a shell's panels (its bottom bar; 0 beside a rail): the panels run
 * on under it, and keep their last row and floating button clear of it.
 */
const ShellBottomInset = createContext(0);

export function useShellBottomInset(): number {
  return useContext(ShellBottomInset);
}

/** Whether the panel around is the one shown (always, outside a shell). */
const PanelShown = createContext(true);

export function usePanelShown(): boolean {
  return useContext(PanelShown);
}

export interface TabSection {
  readonly icon: IconName;
  readonly label: string;
}

export interface TabShellProps {
  /** The bar's entries, in the order of `panels`. */
  sections: readonly TabSection[];
  /**
   * Every panel, built by the caller once (memoised): all stay mounted with their state and scroll while
   * the shell is shown, and only the selected one is seen and touched.
   */
  panels: readonly ReactNode[];
  selected: number;
  onSelect: (index: number) => void;
  look: NavItemLook;
  /** Name of the bar for assistive technology. */
  label: string;
  /** Shown at the left in place of the bottom bar (the console's rail on wide screens). */
  rail?: ReactNode;
  /** Above the panels, beside the rail (the console's header). */
  header?: ReactNode;
  /** The thin rule along the bar's top edge. */
  rule?: number;
  /** Drawn over everything, such as a dialog host. */
  children?: ReactNode;
}

/** A hidden panel keeps its place, state and scroll; on the web it also leaves the accessibility tree and the tab order. */
const hiddenPanel = (Platform.OS === 'web' ? { visibility: 'hidden' } : { opacity: 0 }) as ViewStyle;

/**
 * The frame of an area with sections: every panel built at once and kept alive over the app's
 * background, switched by a bottom bar of `NavItem`s or, when given, a rail at the side. The panels keep
 * one place in the tree in both layouts, so switching between bar and rail rebuilds none of them. With the
 * bar, panels and bar keep to a centred column on wide screens, as the other screens do; beside a rail the
 * panels take the whole width for their own layouts.
 */
export function TabShell({ sections, panels, selected, onSelect, look, label, rail, header, rule = 1, children }: TabShellProps) {
  const insets = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState(0);
  const [railWidth, setRailWidth] = useState(0);
  const withBar = rail === undefined;
  useToastClearance(withBar ? barHeight : 0, withBar ? 0 : railWidth);

  return (
    <AppBackground glowAlignment="topRight">
      <View style={[styles.fill, !withBar && styles.row, { paddingTop: insets.top }]}>
        {withBar ? null : <View onLayout={(event) => setRailWidth(event.nativeEvent.layout.width)}>{rail}</View>}
        <View style={[styles.fill, withBar && styles.column]}>
          {header === undefined ? null : <View role="banner">{header}</View>}
          <ShellBottomInset.Provider value={withBar ? barHeight : 0}>
            <View style={styles.fill} role="main">
              {panels.map((panel, index) => {
                const shown = index === selected;
                return (
                  <View
                    key={sections[index].label}
                    style={[StyleSheet.absoluteFill, !shown && hiddenPanel]}
                    pointerEvents={shown ? 'auto' : 'none'}
                    aria-hidden={!shown}
                    importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                    role="tabpanel"
                    aria-label={sections[index].label}
                  >
                    <PanelShown.Provider value={shown}>{panel}</PanelShown.Provider>
                  </View>
                );
              })}
            </View>
          </ShellBottomInset.Provider>
        </View>
        {withBar ? (
          // The bar runs the window's width; its entries keep to the column above it.
          <View style={[styles.bar, { borderTopWidth: rule }]} role="navigation">
            <View
              style={[styles.column, styles.entries, { paddingBottom: BAR_INSET + insets.bottom }]}
              // The bar's height: its entries and its rule.
              onLayout={(event) => setBarHeight(event.nativeEvent.layout.height + rule)}
              role="tablist"
              aria-label={label}
              {...groupKeys('tab', 'horizontal', onSelect)}
            >
              {sections.map((section, index) => (
                <NavItem
                  key={section.label}
                  icon={section.icon}
                  label={section.label}
                  selected={index === selected}
                  onTap={() => onSelect(index)}
                  look={look}
                />
              ))}
            </View>
          </View>
        ) : null}
      </View>
      {children}
    </AppBackground>
  );
}

/** Space above and below the bar's entries. */
const BAR_INSET = 10;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  entries: { flexDirection: 'row', paddingTop: BAR_INSET },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  // The panels run on under the bar.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.panel,
    borderTopColor: AppColors.line,
  },
});
