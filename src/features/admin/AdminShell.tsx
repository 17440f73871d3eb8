import { type ReactNode, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBackground } from '@/components';
import { AppColors } from '@/core/theme/theme';
import { AdminBookingsScreen } from './AdminBookingsScreen';
import { AdminCitiesScreen } from './AdminCitiesScreen';
import { AdminHeader } from './AdminHeader';
import { ConfirmDialogHost, ShellBottomInset } from './adminKit';
import { AdminManagersScreen } from './AdminManagersScreen';
import { AdminPackagesScreen } from './AdminPackagesScreen';
import { AdminPromotionsScreen } from './AdminPromotionsScreen';
import { AdminReportsScreen } from './AdminReportsScreen';
import { adminSections, isWideLayout } from './adminSections';
import { NavItem } from './NavItem';
import { Rail } from './Rail';

// In the order of `adminSections`.
const sectionScreens = [
  AdminReportsScreen,
  AdminManagersScreen,
  AdminCitiesScreen,
  AdminPackagesScreen,
  AdminPromotionsScreen,
  AdminBookingsScreen,
];

/** A section out of sight keeps its place, state and scroll, but is neither drawn nor touched. */
const hiddenSection = (Platform.OS === 'web' ? { visibility: 'hidden' } : { opacity: 0 }) as ViewStyle;

/**
 * The operators' console: a side rail from 900 wide, a bottom bar below. All six sections are built
 * at once and kept alive, so each starts loading when the console opens and switching never reloads.
 */
export function AdminShell() {
  const [index, setIndex] = useState(0);
  const wide = isWideLayout(useWindowDimensions().width);
  const insets = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState(0);

  const sections: ReactNode = sectionScreens.map((Screen, position) => {
    const shown = position === index;
    return (
      <View
        key={adminSections[position].label}
        style={[StyleSheet.absoluteFill, !shown && hiddenSection]}
        pointerEvents={shown ? 'auto' : 'none'}
        aria-hidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        role="tabpanel"
        aria-label={adminSections[position].label}
      >
        <Screen />
      </View>
    );
  });

  const main = (
    <View style={styles.main}>
      <AdminHeader />
      <ShellBottomInset.Provider value={wide ? 0 : barHeight}>
        <View style={styles.sections}>{sections}</View>
      </ShellBottomInset.Provider>
    </View>
  );

  return (
    <AppBackground glowAlignment="topRight">
      {/* The sections keep one place in the tree in both layouts, so crossing 900 rebuilds none of them. */}
      <View style={[styles.fill, wide && styles.row, { paddingTop: insets.top }]}>
        {wide ? <Rail selected={index} items={adminSections} onSelect={setIndex} /> : null}
        {main}
        {wide ? null : (
          <View
            style={[styles.bar, { paddingBottom: insets.bottom }]}
            onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
            role="tablist"
            aria-label="Admin sections"
          >
            {adminSections.map((section, position) => (
              <NavItem
                key={section.label}
                icon={section.icon}
                label={section.label}
                selected={position === index}
                onTap={() => setIndex(position)}
              />
            ))}
          </View>
        )}
      </View>
      <ConfirmDialogHost />
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  main: { flex: 1 },
  sections: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: AppColors.panel,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.line,
  },
});
